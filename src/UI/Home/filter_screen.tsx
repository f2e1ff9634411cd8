import { IonContent } from '@ionic/react';
import { observable, runInAction, type IObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { AppRepoAssets } from '../../appRepoConstants/app_repo_assets';
import { useTr } from '../../AppLocalization/i18n';
import { CustomButton } from '../../Components/custom_button';
import { HasError } from '../../Components/has_error';
import { Loader } from '../../Components/loader';
import { LeadFormRepo } from '../../Controllers/Repository/lead_form_repo';
import { debugLog } from '../../helpers/debug_log';
import { Type, typeText, type FilterFormDataModel } from '../../Models/filter_form_model';
import { navigator, screen } from '../../platform/navigator';
import {
  AdditionalTextEditorFilter,
  FilterCheckboxForm,
  FilterFormDateField,
  FilterFormEmailField,
  FilterFormMobileField,
  FilterFormTextAreaField,
  FilterFormTextField,
  FilterRadioButtonField,
  MultipleSelectionField,
} from '../Leads/LeadForm/filter_views';
import type { FilterPageProps } from '../Leads/lead_screen_openers';
import { FilterResult } from '../Leads/LeadsTab/filter_result';
import { preselectState } from '../Leads/LeadsTab/filter_entries';
import '../Leads/LeadForm/lead_form.css';
import './filter_screen.css';

/** The filter form's fields and its loading; only the latest request's reply is applied. */
export class FilterPageState {
  readonly fields: IObservableArray<FilterFormDataModel> = observable.array([], { deep: false });
  readonly isLoading = observable.box(true);
  /** Bumped by every load, so each loaded form gets fresh views. */
  readonly generation = observable.box(0);
  private readonly action: string;

  constructor(action: string) {
    this.action = action;
  }

  async load(): Promise<void> {
    const mine = this.generation.get() + 1;
    runInAction(() => {
      this.fields.clear();
      this.isLoading.set(true);
      this.generation.set(mine);
    });
    const reply = await new LeadFormRepo().getFilterForm(this.action).catch((error: unknown) => {
      debugLog('the filter form could not be read:', error);
      return undefined;
    });
    if (this.generation.get() !== mine) return;
    // The list's own state is ticked once per loaded form, so an untick by the user stays.
    if (reply !== undefined) preselectState(reply, this.action);
    runInAction(() => {
      this.isLoading.set(false);
      if (reply !== undefined) this.fields.push(...reply);
    });
  }
}

/** A date view that starts anew when its date is cleared. */
export function DateHolder({ field }: { field: FilterFormDataModel }) {
  const [version, setVersion] = useState(0);
  return (
    <FilterFormDateField
      key={version}
      field={field}
      onClear={() => {
        field.value = undefined;
        setVersion((n) => n + 1);
      }}
    />
  );
}

/** The view of one field, by its kind; a kind the filter cannot take shows its name. */
function fieldView(field: FilterFormDataModel, action: string): ReactNode {
  debugLog('filter field:', action, field.type);
  switch (field.type) {
    case Type.text:
    case Type.hyperLink:
    case Type.number:
    case Type.counter:
      return <FilterFormTextField field={field} />;
    case Type.email:
      return <FilterFormEmailField field={field} />;
    case Type.mobile:
      return <FilterFormMobileField field={field} />;
    case Type.textArea:
      return <FilterFormTextAreaField field={field} />;
    case Type.select:
    case Type.multiSelect:
    case Type.multiple:
      return <MultipleSelectionField field={field} />;
    case Type.date:
    case Type.datePicker:
    case Type.datetimepicker:
      return <DateHolder field={field} />;
    case Type.editor:
      return <AdditionalTextEditorFilter field={field} />;
    case Type.checkbox:
      return <FilterCheckboxForm field={field} />;
    case Type.radio:
      return <FilterRadioButtonField field={field} />;
    default:
      return <div className="filter-unknown">{field.type === undefined ? 'null' : typeText(field.type)}</div>;
  }
}

const FilterBody = observer(function FilterBody({ fields, action, generation }: { fields: IObservableArray<FilterFormDataModel>; action: string; generation: number }) {
  const t = useTr();
  if (fields.length === 0) return <HasError message={t('No Data Found')} />;
  return (
    <>
      <IonContent className="filter-content">
        <form className="filter-rows" onSubmit={(e) => e.preventDefault()} noValidate>
          {fields.map((field, index) => (
            <div key={`${generation}-${index}`} className="filter-row" data-field-key={field.key}>
              {fieldView(field, action)}
            </div>
          ))}
        </form>
      </IonContent>
      <div className="filter-actions">
        <CustomButton text={t('Filter')} width="100%" height={48} borderRadius={10} onPressed={() => void navigator.push(screen(FilterResult, { fields, action }))} />
      </div>
    </>
  );
});

/** A filter screen's header (back, title, Reset) over its body, or the loader while its form loads. */
export function FilterFrame({ title, resetIcon = false, onReset, loading, children }: { title: string; resetIcon?: boolean; onReset: () => void; loading: boolean; children: ReactNode }) {
  const t = useTr();
  return (
    <div className="filter-screen">
      <header className="filter-bar">
        <button type="button" className="filter-back hit-44" aria-label="back" onClick={() => navigator.pop()}>
          <img src={AppRepoAssets._instance.arrowBlack} alt="" />
        </button>
        <div className="filter-title">{title}</div>
        <button type="button" className="filter-reset hit-44" onClick={onReset}>
          {resetIcon && <img src={AppRepoAssets._instance.reset} alt="" />}
          <span>{t('Reset')}</span>
        </button>
      </header>
      {loading ? (
        <div className="filter-state">
          <Loader />
        </div>
      ) : (
        children
      )}
    </div>
  );
}

/** The server's filter form of one lead list; "Filter" shows the matching leads. */
export const FilterPage = Object.assign(
  observer(function FilterPage({ action }: FilterPageProps) {
    const t = useTr();
    const [state] = useState(() => new FilterPageState(action));
    useEffect(() => {
      void state.load();
    }, [state]);
    return (
      <FilterFrame title={`${action} ${t('Filter')}`} resetIcon onReset={() => void state.load()} loading={state.isLoading.get()}>
        <FilterBody fields={state.fields} action={action} generation={state.generation.get()} />
      </FilterFrame>
    );
  }),
  { routeName: 'FilterPage' },
);

import { IonContent } from '@ionic/react';
import { observable, runInAction, type IObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { tr, useTr } from '../../../AppLocalization/i18n';
import { CustomButton } from '../../../Components/custom_button';
import { FlashHelper } from '../../../Components/flash_helper';
import { HasError } from '../../../Components/has_error';
import { LeadFormRepo } from '../../../Controllers/Repository/lead_form_repo';
import { debugLog } from '../../../helpers/debug_log';
import { isDateKind, isMultiKind } from '../../../helpers/lead_query';
import { textForm } from '../../../helpers/text_form';
import { typeText, type FilterFormDataModel } from '../../../Models/filter_form_model';
import type { OptionModel } from '../../../Models/lead_form_model';
import { navigator, screen } from '../../../platform/navigator';
import { forceAppUpdate } from '../../../platform/rebuild';
import { SizeConfig } from '../../../services/utility/size_config';
import { MultiSelectionCore } from '../../Leads/LeadForm/add_lead_selection';
import { DateHolder, FilterFrame } from '../filter_screen';
import { DashboardResultsScreen } from './dashboard_result_screen';
import '../../Leads/LeadForm/lead_form.css';
import '../filter_screen.css';
import './dashboard_filter.css';

const text = (value: unknown): string => (value === undefined || value === null ? '' : textForm(value));

/** A salesman is stored by id and shown and searched by name. */
export const salesmanId = (option: OptionModel): string => text(option.id);
export const salesmanName = (option: OptionModel): string => text(option.name);

/** The descriptors whose chosen ids are also their `value`. */
export const isSalesmenField = (field: FilterFormDataModel): boolean => field.title.toLowerCase().includes('salesmen');

/**
 * The first date range whose end is before its start, as the pair of fields;
 * a range is a date field whose key holds "from" and the one whose key is the
 * same with "to".
 */
export function reversedRange(fields: readonly FilterFormDataModel[]): [FilterFormDataModel, FilterFormDataModel] | undefined {
  const dates = fields.filter(isDateKind);
  for (const start of dates) {
    if (!start.key.includes('from')) continue;
    const end = dates.find((field) => field.key === start.key.replace('from', 'to'));
    const from = text(start.value);
    const to = end === undefined ? '' : text(end.value);
    if (end !== undefined && from !== '' && to !== '' && to < from) return [start, end];
  }
  return undefined;
}

/** The form's descriptors; only the latest request's reply is applied, and none once the screen is closed. */
export class DashboardFilterPageState {
  readonly fields: IObservableArray<FilterFormDataModel> = observable.array([], { deep: false });
  readonly isLoading = observable.box(true);
  /** Bumped by every load, so each loaded form gets fresh views. */
  readonly generation = observable.box(0);
  private closed = false;

  initState(): void {
    void this.load(false);
  }

  reset(): void {
    void this.load(true);
  }

  dispose(): void {
    this.closed = true;
  }

  private async load(rebuildAll: boolean): Promise<void> {
    const mine = this.generation.get() + 1;
    runInAction(() => {
      this.fields.clear();
      this.isLoading.set(true);
      this.generation.set(mine);
    });
    if (rebuildAll) forceAppUpdate();
    const reply = await new LeadFormRepo().getStaticFilterForm().catch((error: unknown) => {
      debugLog('the dashboard filter form could not be read:', error);
      return undefined;
    });
    if (this.closed || this.generation.get() !== mine) return;
    runInAction(() => {
      this.isLoading.set(false);
      this.fields.push(...(reply ?? []));
    });
    if (rebuildAll) forceAppUpdate();
  }

  /** Sends the form to the results, unless a range ends before it starts. */
  filter(): void {
    for (const field of this.fields) debugLog('dashboard filter:', field.type, field.title, field.key, field.value);
    if (reversedRange(this.fields) !== undefined) {
      void FlashHelper._instance.infoBar(tr('The end date is before the start date'));
      return;
    }
    void navigator.push(screen(DashboardResultsScreen, { fields: this.fields }));
  }
}

function Avatar({ option }: { option: OptionModel }) {
  const url = text(option.avatar);
  return <span className="df-avatar">{url !== '' && <img src={url} alt="" loading="lazy" decoding="async" />}</span>;
}
const avatarOf = (option: OptionModel) => <Avatar option={option} />;

/** The salesmen picker: a box of what is chosen, and a sheet of every salesman with a search. */
export function SalesmenPicker({ field }: { field: FilterFormDataModel }) {
  const t = useTr();
  return (
    <MultiSelectionCore
      title={field.title}
      required={false}
      options={field.options ?? []}
      keys={field.selectedMultipleValues}
      keyOf={salesmanId}
      labelOf={salesmanName}
      leading={avatarOf}
      placeholder={`${t('Select')} ${field.title}`}
      countText={(n) => `${n} ${t('salesmen Selected')}`}
    />
  );
}

function fieldView(field: FilterFormDataModel): ReactNode {
  debugLog('dashboard filter field type:', field.type);
  if (isMultiKind(field)) return <SalesmenPicker field={field} />;
  if (isDateKind(field)) return <DateHolder field={field} />;
  return <div className="filter-unknown">{field.type === undefined ? 'null' : typeText(field.type)}</div>;
}

const FilterBody = observer(function FilterBody({ state }: { state: DashboardFilterPageState }) {
  const t = useTr();
  const { fields } = state;
  if (fields.length === 0) return <HasError message={t('No Data Found')} />;
  // A salesmen descriptor's value names its list of chosen ids.
  for (const field of fields) if (isSalesmenField(field)) field.value = field.selectedMultipleValues;
  const generation = state.generation.get();
  return (
    <>
      <IonContent className="filter-content">
        <form className="filter-rows" onSubmit={(e) => e.preventDefault()} noValidate style={{ minHeight: new SizeConfig().screenHeight * 0.7 }}>
          {fields.map((field, index) => (
            <div key={`${generation}-${index}`} className="filter-row" data-field-key={field.key}>
              {fieldView(field)}
            </div>
          ))}
        </form>
      </IonContent>
      <div className="filter-actions">
        <CustomButton text={t('Filter')} width="100%" height={48} borderRadius={10} onPressed={() => state.filter()} />
      </div>
    </>
  );
});

/** The dashboard's filter: salesmen and dates; "Filter" shows the dashboard's counts under them. */
export const DashboardFilterPage = Object.assign(
  observer(function DashboardFilterPage() {
    const t = useTr();
    const [state] = useState(() => new DashboardFilterPageState());
    useEffect(() => {
      state.initState();
      return () => state.dispose();
    }, [state]);
    return (
      <FilterFrame title={t('Dashboard Filter')} onReset={() => state.reset()} loading={state.isLoading.get()}>
        <FilterBody state={state} />
      </FilterFrame>
    );
  }),
  { routeName: 'DashboardFilterPage' },
);

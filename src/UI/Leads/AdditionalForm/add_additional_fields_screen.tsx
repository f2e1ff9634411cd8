/*
 * Lists the extra fields a lead can be given and sends one answer at a time. The screen fetches a
 * model through LeadFormRepo and draws a row per option; a row's button pushes a dialog in which
 * additionalView picks the input by the option's type. Answers stay on the option objects of that
 * model, while the map position and map texts sit on one AddAdditionalFieldsState shared by the
 * list and its dialogs. Pressing Add turns the one option into a form with additionalBody and
 * hands it, with the lead, to VeltoController.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { add, arrowBack, close as closeIcon, search as searchIcon } from 'ionicons/icons';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { AppRepoAssets } from '../../../appRepoConstants/app_repo_assets';
import { tr, useTr } from '../../../AppLocalization/i18n';
import { CustomButton } from '../../../Components/custom_button';
import { CustomTextField } from '../../../Components/custom_text_field';
import { EmptyItem } from '../../../Components/empty_item';
import { FlashHelper } from '../../../Components/flash_helper';
import { HasError } from '../../../Components/has_error';
import { Loader } from '../../../Components/loader';
import { FocusNode, TextEditingController } from '../../../Components/text_editing_controller';
import { LoggedUserController } from '../../../Controllers/logged_user_controller';
import { LeadFormRepo } from '../../../Controllers/Repository/lead_form_repo';
import { VeltoController } from '../../../Controllers/velto_controller';
import { debugLog } from '../../../helpers/debug_log';
import { failureText } from '../../../helpers/user_operation';
import type { AdditionalFieldsModel, AdditionalOption } from '../../../Models/additional_fields_model';
import type { LeadItemModel } from '../../../Models/all_leads_model';
import { navigator, screen } from '../../../platform/navigator';
import { useBuildRequest } from '../../../platform/rebuild';
import { useRoute } from '../../../platform/route_context';
import { SizeConfig } from '../../../services/utility/size_config';
import { answerText, writeAnswer } from '../LeadForm/answers';
import { coordinateText, DEFAULT_POSITION, type LatLng } from '../LeadForm/coordinate';
import { MapCore } from '../LeadForm/map_field';
import { SearchResult } from '../LeadsTab/search_screen';
import { acceptSearchText } from '../leads_state';
import { additionalBody } from './additional_entries';
import {
  AdditionalButtonField,
  AdditionalFormDateField,
  AdditionalFormEmailField,
  AdditionalFormFilePickerField,
  AdditionalFormMobileField,
  AdditionalFormMultipleSelectionField,
  AdditionalFormSelectionField,
  AdditionalFormTextAreaField,
  AdditionalFormTextField,
  AdditionalTextEditor,
  AdditionCheckboxForm,
} from './additional_views';
import './add_additional_fields_screen.css';

import type { AddAdditionalFieldsProps } from '../LeadsTab/LeadsAction/action_screens';

/**
 * One instance is built per mount of the screen and handed to every dialog it opens, so what is
 * set in one dialog is still there in the next.
 */
export class AddAdditionalFieldsState {
  /**
   * With deep: false the box stores the position object as given instead of an observable copy.
   * Maps therefore redraw when set puts another object in, not when a coordinate inside it is
   * changed.
   */
  readonly sharedPosition = observable.box<LatLng>(DEFAULT_POSITION, { deep: false });
  readonly mapInputController = new TextEditingController();
  readonly searchController = new TextEditingController();
  readonly mapSearchController = new TextEditingController();
  readonly isSearchOpen = observable.box(false);
  readonly searchFocusNode = new FocusNode();
  readonly sizeConfig = new SizeConfig();
  /**
   * Copied when the screen mounts, so a later change of the user's permissions does not reach the
   * dialog; SearchAction asks the controller again on each render. The added '' means the list is
   * never empty.
   */
  readonly permissions: string[] = [...LoggedUserController._instance.getLoggedUserModel().permissions, ''];
}

/** The view for one descriptor, by its type. */
export function additionalView(field: AdditionalOption, state: AddAdditionalFieldsState): ReactNode {
  // A missing type becomes '', which matches no branch below and ends in null, so the dialog shows
  // no input for it.
  const type = field.type ?? '';
  debugLog('additional field:', field.toJson());
  if (['text', 'hyperlink', 'counter', 'number'].includes(type)) {
    // These kinds show the required line whatever the option says, since isRequired is passed as a
    // bare true.
    return <AdditionalFormTextField title={field.title ?? ''} initial={answerText(field.selectedValue.get())} keyboardType={type === 'number' ? 'number' : 'text'} isRequired onChanged={(t) => writeAnswer(field, t)} />;
  }
  if (type === 'editor') return <AdditionalTextEditor field={field} />;
  if (type === 'email') return <AdditionalFormEmailField field={field} />;
  if (type === 'mobile') return <AdditionalFormMobileField field={field} />;
  if (type.replaceAll(' ', '') === 'textarea') return <AdditionalFormTextAreaField field={field} />;
  // An exact match, so that a type such as 'multi select' passes by and is caught by the 'multi'
  // test further down. The order of the substring tests matters too: a type holding both 'check'
  // and 'multi' becomes a checkbox list.
  if (type === 'select') return <AdditionalFormSelectionField field={field} />;
  if (type.includes('check')) return <AdditionCheckboxForm field={field} />;
  if (type === 'radio') return <AdditionalButtonField field={field} isRequired />;
  if (type === 'date') return <AdditionalFormDateField field={field} />;
  if (type.includes('multi')) return <AdditionalFormMultipleSelectionField field={field} />;
  if (type.includes('map')) return <AdditionalMapField field={field} state={state} />;
  if (['file', 'video', 'image', 'logo', 'doc'].some((k) => type.includes(k))) {
    // Video is tested first, then image or logo; plain files and documents accept any kind of
    // file.
    return <AdditionalFormFilePickerField field={field} fileType={type.includes('video') ? 'video' : type.includes('image') || type.includes('logo') ? 'image' : 'any'} />;
  }
  return null;
}

/** The map over the screen's shared position: a tap stores the coordinate and moves every map of the screen. */
const AdditionalMapField = observer(function AdditionalMapField({ field, state }: { field: AdditionalOption | undefined; state: AddAdditionalFieldsState }) {
  return (
    <MapCore
      title={field?.title ?? ''}
      position={state.sharedPosition.get()}
      height={state.sizeConfig.screenHeight * (field === undefined ? 0.25 : 0.28)}
      onTap={(p) => {
        // Without a field this is the list's own map: a tap there moves the shared position but
        // stores no answer.
        if (field !== undefined) writeAnswer(field, coordinateText(p));
        runInAction(() => state.sharedPosition.set(p));
      }}
    />
  );
});

/**
 * Edits the option in place, so whatever was entered stays on it when the dialog is dismissed
 * without Add, and shows again on reopening while the same model is loaded. The body is built when
 * the button is pressed, which means it carries the answer and map texts of that moment.
 * Dismissing removes the dialog's own route rather than popping whichever route is on top.
 */
function FieldDialog({ field, model, state, lead }: { field: AdditionalOption; model: AdditionalFieldsModel; state: AddAdditionalFieldsState; lead: LeadItemModel }) {
  const t = useTr();
  const route = useRoute();
  // This component is not an observer, so a change of useAsMain alone would not redraw the
  // checkbox. The local copy does that, while the box on the option is what additionalBody reads.
  const [main, setMain] = useState(field.useAsMain.get());
  const type = field.type ?? '';
  // Inputs that need room get a larger share of the screen: at a height of 800 the body may grow
  // to 0.35 * 800 + 200 = 480, against 440 for the others.
  const tall = ['map', 'check', 'editor', 'select'].some((k) => type.includes(k));
  // The country code belongs to the model, not to the field, so a code picked for one mobile
  // number is still set for the next. Its input is mounted for any type but displayed only for
  // mobile ones.
  const countryCode = model.data?.countryCode;
  // Puts each word in title case, so 'use AS main' becomes 'Use As Main'. Two spaces in a row give
  // an empty word, whose w[0] is undefined and would throw on toUpperCase, hence the test.
  const label = t('Use As Main')
    .split(' ')
    .map((w) => (w === '' ? w : w[0].toUpperCase() + w.slice(1).toLowerCase()))
    .join(' ');
  return (
    <IonModal isOpen className="af-dialog" onDidDismiss={() => route && navigator.remove(route)}>
      <div className="af-dialog-body" style={{ maxHeight: state.sizeConfig.screenHeight * (tall ? 0.35 : 0.3) + 200 }}>
        {countryCode !== undefined && <div style={{ display: type.includes('mobile') ? undefined : 'none', paddingBottom: 5 }}>{additionalView(countryCode, state)}</div>}
        {additionalView(field, state)}
      </div>
      <div className="af-dialog-actions">
        {state.permissions.includes('add-additional-as-main-field') && (
          <label className="af-main" dir="rtl">
            <input
              type="checkbox"
              checked={main}
              onChange={(e) => {
                // The value is read once and given to both the local state and the option, so the
                // two cannot drift apart.
                const on = e.target.checked;
                setMain(on);
                runInAction(() => field.useAsMain.set(on));
              }}
            />
            <span>{label}</span>
          </label>
        )}
        <CustomButton
          text={t('Add')}
          width="100%"
          height={45}
          onPressed={() =>
            void new VeltoController().addAdditionalField(
              additionalBody(field, { questionnaireId: model.data?.questionnaireId, countryCode, mapSearch: state.mapSearchController.text, mapInput: state.mapInputController.text }),
              lead,
            )
          }
        />
      </div>
    </IonModal>
  );
}

/**
 * Shows an icon while closed and an input while open, and nothing at all to a user without the
 * 'public-search' permission. The keyboard's submit and the trailing icon share run.
 */
const SearchAction = observer(function SearchAction({ state, slug }: { state: AddAdditionalFieldsState; slug: string }) {
  const t = useTr();
  if (!LoggedUserController._instance.getLoggedUserModel().permissions.includes('public-search')) return null;
  const run = () => {
    state.searchFocusNode.unfocus?.();
    const text = state.searchController.text;
    // A refused text only raises the notice: the input stays open with its text, ready to be
    // completed.
    if (!acceptSearchText(text)) {
      void FlashHelper._instance.infoBar(tr('Please add more than 4 digits text to look for!'));
      return;
    }
    // Closed before the push, so returning from the results finds the icon again. The text is left
    // in the controller here; only the close button clears it.
    runInAction(() => state.isSearchOpen.set(false));
    void navigator.push(screen(SearchResult, { text, slug }));
  };
  if (!state.isSearchOpen.get()) {
    return (
      <button type="button" className="af-icon" aria-label="search" onClick={() => runInAction(() => state.isSearchOpen.set(true))}>
        <IonIcon aria-hidden="true" icon={searchIcon} />
      </button>
    );
  }
  return (
    <div style={{ width: state.sizeConfig.screenWidth * 0.65 }}>
      <CustomTextField
        label={t('Search')}
        hint={t('Search')}
        controller={state.searchController}
        focusNode={state.searchFocusNode}
        textInputAction="next"
        onFieldSubmitted={run}
        prefixIcon={
          <button
            type="button"
            className="af-icon"
            aria-label="close search"
            onClick={() =>
              runInAction(() => {
                state.isSearchOpen.set(false);
                state.searchController.clear();
              })
            }
          >
            <IonIcon aria-hidden="true" icon={closeIcon} />
          </button>
        }
        suffixIcon={
          <button type="button" className="af-icon" aria-label="search" onClick={run}>
            <IonIcon aria-hidden="true" icon={searchIcon} />
          </button>
        }
      />
    </div>
  );
});

/** The fields a lead can be given; "+" opens the field's dialog, whose "Add" sends that one answer. */
export const AddAdditionalFields = observer(function AddAdditionalFields({ lead, state: slug }: AddAdditionalFieldsProps) {
  const t = useTr();
  const [state] = useState(() => new AddAdditionalFieldsState());
  // Reading isSearchOpen subscribes the screen to it, and as a dependency it asks for the fields
  // again when the search opens or closes. Answers not yet sent sit on the options of the old
  // model, so a new model starts without them.
  const request = useBuildRequest(() => new LeadFormRepo().getAdditional(), [state.isSearchOpen.get()]);
  let body: ReactNode;
  // The error is tested before the data, so it takes the place of the list even if an earlier
  // result is still held.
  if (request.status === 'error') body = <HasError message={failureText(request.error)} />;
  else if (request.data === undefined) body = <Loader />;
  else {
    const model = request.data;
    const fields = model.data?.additional?.options ?? [];
    // Presence is what counts here, not content: an empty string also brings up the map. A model
    // with a map but no options still gets the list, not the empty notice.
    const hasMap = model.data !== undefined && (model.data.mapInput !== undefined || model.data.mapSearch !== undefined);
    body =
      fields.length === 0 && !hasMap ? (
        <EmptyItem message={t('NO Data')} />
      ) : (
        <div className="af-list">
          {fields.map((field, i) => (
            <div key={i} className="af-row" data-key={field.key}>
              <span className="af-row-title">{field.title ?? 'null'}</span>
              <button
                type="button"
                className="af-add"
                aria-label={`add ${field.title ?? ''}`}
                onClick={() => void navigator.push({ kind: 'dialog', name: '/dialog-additional-field', render: () => <FieldDialog field={field} model={model} state={state} lead={lead} /> })}
              >
                <IonIcon aria-hidden="true" icon={add} />
              </button>
            </div>
          ))}
          {hasMap && <AdditionalMapField field={undefined} state={state} />}
        </div>
      );
  }
  return (
    <div className="af-screen">
      <div className="af-bar">
        <button type="button" className="af-icon" aria-label="back" onClick={() => navigator.pop()}>
          <IonIcon aria-hidden="true" icon={arrowBack} />
        </button>
        <img className="af-logo" src={AppRepoAssets._instance.logo} alt="" />
        <span style={{ flex: '1 1 auto' }} />
        <SearchAction state={state} slug={slug} />
      </div>
      <div className="af-body">{body}</div>
    </div>
  );
});
// observer returns a wrapped component whose type declares no routeName; Object.assign adds the
// property without a type error.
Object.assign(AddAdditionalFields, { routeName: 'AddAdditionalFields' });

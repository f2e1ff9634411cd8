/*
 * Draws the form that adds a request to a lead, either with a type from the server and its
 * questions or with a type typed by the user. AddRequest builds one AddRequestState and passes it
 * down, so the chooser, the questions, the checkbox and the button all work on the same object.
 * Choosing a type makes the controller fetch its questions, which OptionsForm then draws, and the
 * inputs write their answers straight onto the fetched options. The button calls state.send, which
 * checks whichever form is mounted and reads those same options back.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppRepoAssets } from '../../../appRepoConstants/app_repo_assets';
import { tr, useTr } from '../../../AppLocalization/i18n';
import { CustomButton } from '../../../Components/custom_button';
import { CustomTextField } from '../../../Components/custom_text_field';
import { FormScope } from '../../../Components/form_scope';
import { HasError } from '../../../Components/has_error';
import { Loader } from '../../../Components/loader';
import { LeadClientApi } from '../../../Controllers/lead_client';
import { debugLog } from '../../../helpers/debug_log';
import { failureText } from '../../../helpers/user_operation';
import type { RequestOptions } from '../../../Models/questionnaire_options_model';
import type { TypeList } from '../../../Models/request_types_model';
import { navigator } from '../../../platform/navigator';
import { useBuildRequest } from '../../../platform/rebuild';
import { FormTextField } from '../LeadForm/form_text_field';
import { SelectionDropdown } from '../LeadForm/form_selection_field';
import { OptionModel } from '../../../Models/lead_form_model';
import { AddRequestState, type AddRequestProps } from './add_request_state';
import { RequestOptionTextAreaField } from './request_option_text_area_field';
import './add_request.css';

/**
 * Raises the first letter of each word, giving 'Write Your Own Request Type'. It is built once at
 * load and does not pass through the translator, unlike the other texts here.
 */
const OWN_TYPE_LABEL = 'write your own request type'.replace(/\b\w/g, (c) => c.toUpperCase());

/** The input of one request question, by its kind; kinds without one get an empty block. */
function _leadFromFieldsBuilder(option: RequestOptions, state: AddRequestState) {
  debugLog('request option', option.toJson());
  const kind = (option.type ?? '').toLowerCase();
  // The kind was lowered above, so 'Text' and 'text' both match. A number shares the text input,
  // which means its answer is stored as a string.
  if (kind === 'text' || kind === 'hyperlink' || kind === 'number') {
    return (
      <FormTextField
        title={option.title ?? 'null'}
        isRequired={state.markRequired && option.isRequired}
        onChanged={(text) => {
          // The answer lives on the option itself, where typedRequestBody finds it. An input that
          // is never touched writes nothing, and a value left undefined is sent as 'null'.
          option.value = text;
        }}
        validator={(text) => (option.isRequired && text === '' ? tr('textValidator') : null)}
      />
    );
  }
  // Spaces are dropped before comparing, so 'Text Area' and 'textarea' reach the same view.
  if (kind.replace(/\s/g, '') === 'textarea') return <RequestOptionTextAreaField option={option} markRequired={state.markRequired} onFailed={() => state.textAreaFailed()} />;
  return null;
}

const OptionsForm = observer(function OptionsForm({ state }: { state: AddRequestState }) {
  const controller = state.controller;
  // Reading version inside the observer ties this component to the controller's announcements, so
  // it redraws when another type's questions arrive.
  void controller.version;
  const fetched = controller.questionnaireOptions;
  if (fetched === undefined) return null;
  const options = fetched.data ?? [];
  // Hands the list being drawn to the state, so that send serialises the very option objects the
  // inputs write to.
  state.options = options;
  return (
    <FormScope formKey={state.optionsFormKey}>
      {/* A new form per fetched model, so no answer of another type lingers in an input. */}
      <div className="ar-options" key={controller.version}>
        {options.map((option, index) => (
          <div key={index} className="ar-option" data-kind={option.type ?? ''}>
            {_leadFromFieldsBuilder(option, state)}
          </div>
        ))}
      </div>
    </FormScope>
  );
});

const TypeChooser = observer(function TypeChooser({ state, types }: { state: AddRequestState; types: readonly TypeList[] }) {
  const t = useTr();
  // typeFormKey is mounted only in this branch, which matches send: it validates that key only
  // while the own-type box is on.
  if (state.isOwnType.get()) {
    return (
      <FormScope formKey={state.typeFormKey}>
        <CustomTextField
          label={t('New Request Type')}
          type="text"
          textInputAction="next"
          controller={state.typeController}
          focusNode={state.typeFocusNode}
          validator={(text) => (text === '' ? t('please add type!') : null)}
          onFieldSubmitted={() => state.typeFocusNode.requestFocus()}
        />
      </FormScope>
    );
  }
  const chosen = state.chosenType.get();
  // The name is both arguments of the model, so the key that comes back from onChoose is the name
  // state.choose looks up. If two types share a name, the first one wins.
  const names = types.map((type) => new OptionModel(type.name ?? '', type.name ?? ''));
  return (
    <div data-testid="type-dropdown">
      <SelectionDropdown
        label=""
        placeholder={t('select Request Type')}
        searchHint={t('search')}
        options={names}
        chosen={chosen === undefined ? undefined : names.find((n) => n.key === chosen.name)}
        onChoose={(option) => state.choose(types, String(option.key))}
      />
    </div>
  );
});

const AddRequestForm = observer(function AddRequestForm({ state, types }: { state: AddRequestState; types: readonly TypeList[] }) {
  const t = useTr();
  // Ticking the box unmounts the questions and clears them in the controller. Unticking it drops
  // the chosen type, so no questions appear until a type is chosen again.
  const own = state.isOwnType.get();
  return (
    <div className="ar-form">
      <div className="ar-inset">
        <TypeChooser state={state} types={types} />
      </div>
      <label className="ar-own-type">
        <input type="checkbox" checked={own} onChange={(e) => state.setOwnType(e.target.checked)} />
        <span>{OWN_TYPE_LABEL}</span>
      </label>
      {!own && (
        <div className="ar-inset">
          <OptionsForm state={state} />
        </div>
      )}
      <CustomButton text={t('Add New Request')} color="var(--ion-color-secondary, #333945)" textColor="#FFFFFF" height={45} width="100%" elevation={4} margin="8px 0" onPressed={() => state.send(types)} />
    </div>
  );
});

/** Adds a request to a lead: a server type with its questions, or a type the user writes. */
export function AddRequest(props: AddRequestProps) {
  const t = useTr();
  // The initialiser runs once per mount, so the state keeps the first props it was given.
  const [state] = useState(() => new AddRequestState(props));
  const [client] = useState(() => new LeadClientApi());
  const types = useBuildRequest(() => client.getRequestType(), [], { keepData: true });
  let body;
  // An error replaces the body only while there is no data; with data at hand the form stays on
  // screen. A request that has settled without data gets the error view with no message.
  if (types.status === 'error' && types.data === undefined) body = <HasError message={failureText(types.error)} />;
  else if (types.data === undefined) body = types.status === 'loading' ? <Loader /> : <HasError />;
  else body = <AddRequestForm state={state} types={types.data.data ?? []} />;
  return (
    <div className="add-request">
      <div className="ar-bar">
        <button type="button" className="lead-icon-button hit-44" aria-label="back" onClick={() => navigator.pop()}>
          <img className="ar-back" src={AppRepoAssets._instance.arrowBlack} alt="" />
        </button>
        <span className="ar-title">{t('Add New Request')}</span>
      </div>
      <IonContent scrollY className="ar-content">
        {body}
      </IonContent>
    </div>
  );
}
AddRequest.routeName = 'AddRequest';

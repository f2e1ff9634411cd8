/*
 * Draws one request as a card with its questionnaire beneath, all of it for reading. The card
 * comes straight from the props, so it appears at once, while the form needs two fetches in a row.
 * UpdateRequest first loads the request types; when they are there it mounts RequestOptionsView,
 * which picks the matching type and loads that type's questions. The answers come from the props
 * again and are joined to the questions by their text.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { AppRepoAssets } from '../../../appRepoConstants/app_repo_assets';
import { useTr } from '../../../AppLocalization/i18n';
import { HasError } from '../../../Components/has_error';
import { failureText } from '../../../helpers/user_operation';
import { Loader } from '../../../Components/loader';
import { LeadClientApi } from '../../../Controllers/lead_client';
import { VeltoController } from '../../../Controllers/velto_controller';
import type { TypeList } from '../../../Models/request_types_model';
import type { LeadItemModel } from '../../../Models/all_leads_model';
import type { ModelDateTime } from '../../../Models/model_date_time';
import type { DatumDatum } from '../../../Models/request_model';
import { navigator } from '../../../platform/navigator';
import { useBuildRequest } from '../../../platform/rebuild';
import { RequestItem } from './request_screen';

/**
 * The request's type form, fetched for the request's own type (the first type
 * when its name is not among them), each question with the request's answer, read-only.
 */
function RequestOptionsView({ types, name, data }: { types: readonly TypeList[]; name: string | undefined; data: DatumDatum[] | undefined }) {
  // Names are compared exactly. With an empty list both lookups give undefined, which the request
  // below has to cope with.
  const type = types.find((t) => t.name === name) ?? types[0];
  // The choice sits inside the callback because a hook must run at every render. With no type it
  // resolves to undefined without asking the server, and the fields are then built from the
  // request's own data.
  const options = useBuildRequest(
    () => (type === undefined ? Promise.resolve(undefined) : new VeltoController().getQuestionnaireOptions(type.questionnaire_id, type.name)),
    [type],
  );
  if (options.status === 'loading') return <Loader />;
  if (options.status === 'error') return <HasError message={failureText(options.error)} />;
  // Keyed by the question's text, so if 'Budget' occurs twice with '10' and then '20', the later
  // '20' is kept.
  const answers = new Map((data ?? []).map((item) => [item.question ?? '', item.answer ?? '']));
  // A loaded questionnaire decides which fields appear and in what order: with questions A and B
  // and answers to B and C, A is blank, B is filled and C is not shown. The request's own pairs
  // step in when the questionnaire has no data at all; an empty questionnaire is not replaced and
  // gives no fields.
  const fields: { title: string; answer: string }[] =
    options.data?.data?.map((o) => ({ title: o.title ?? '', answer: answers.get(o.title ?? '') ?? '' })) ??
    (data ?? []).map((item) => ({ title: item.question ?? '', answer: item.answer ?? '' }));
  return (
    <div className="update-request-form">
      {fields.map((item, index) => (
        <label key={index} className="update-request-field">
          <span className="update-request-label">
            <bdi>{item.title}</bdi>
          </span>
          <textarea readOnly dir="auto" rows={2} value={item.answer} />
        </label>
      ))}
    </div>
  );
}

export interface UpdateRequestProps {
  lead: LeadItemModel;
  name: string | undefined;
  id: number | undefined;
  salesmen: string | undefined;
  createdAt: ModelDateTime | undefined;
  data: DatumDatum[] | undefined;
}

/**
 * The update-request screen: the request's card, then, once the request types
 * have arrived, the request's type and answers. How a change is stored is not
 * defined, so this part is read-only.
 */
export function UpdateRequest({ name, salesmen, createdAt, data }: UpdateRequestProps) {
  const t = useTr();
  // Wrapped in an arrow function because React calls the initialiser without "new", and so that
  // one client lasts as long as the screen.
  const [client] = useState(() => new LeadClientApi());
  const types = useBuildRequest(() => client.getRequestType(), []);
  // Only this lower part depends on the types; the card above stays visible while they load or if
  // they fail. A reply of undefined ends in an empty error box, whereas a reply without data
  // passes on an empty list of types.
  let editing;
  if (types.status === 'loading') editing = <Loader />;
  else if (types.status === 'error') editing = <HasError message={failureText(types.error)} />;
  else if (types.data === undefined) editing = <HasError message="" />;
  else editing = <RequestOptionsView types={types.data.data ?? []} name={name} data={data} />;
  return (
    <div className="update-request">
      <div className="update-request-bar">
        <button type="button" className="lead-icon-button hit-44" aria-label="back" onClick={() => navigator.pop()}>
          <img className="lead-header-back" src={AppRepoAssets._instance.arrowBlack} alt="" />
        </button>
        <span className="update-request-title">{t('Update Request')}</span>
      </div>
      <IonContent scrollY className="lead-page-content">
        <div className="update-request-body">
          <div className="lead-section-heading">{t('Request')}</div>
          <div className="lead-card request-card">
            <RequestItem name={name} salesmen={salesmen} createdAt={createdAt} data={data} />
          </div>
          <div style={{ height: 10 }} />
          {editing}
        </div>
      </IonContent>
    </div>
  );
}
// The name lives on the component, so code that pushes the screen hands over just the component
// and its props.
UpdateRequest.routeName = 'UpdateRequest';

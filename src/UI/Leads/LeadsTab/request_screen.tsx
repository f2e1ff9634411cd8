/*
 * Shows the requests of one lead as cards and offers to add, edit or delete them. RequestScreen
 * puts the add button above RequestList, which fetches the requests and turns each into a
 * RequestCard. Editing pushes UpdateRequest with the fields of the request already at hand, while
 * deleting goes through a confirmation dialog first. RequestItem is exported because the update
 * screen draws the same card top, so these two modules import each other. That works because each
 * uses the other's component while rendering or handling a press, not while its module loads.
 */
import { useState } from 'react';
import { useTr } from '../../../AppLocalization/i18n';
import { AppRepoAssets } from '../../../appRepoConstants/app_repo_assets';
import { CustomButton } from '../../../Components/custom_button';
import { AlertDialog, pushDialog } from '../../../Components/dialog_shell';
import { BoundedList } from '../../../Components/bounded_list';
import { HasError } from '../../../Components/has_error';
import { Loader } from '../../../Components/loader';
import { LeadClientApi } from '../../../Controllers/lead_client';
import { endVisibly } from '../../../helpers/user_operation';
import type { LeadItemModel } from '../../../Models/all_leads_model';
import type { ModelDateTime } from '../../../Models/model_date_time';
import { RequestModel, type DatumDatum, type RequestModelDatum } from '../../../Models/request_model';
import { navigator, screen } from '../../../platform/navigator';
import { useBuildRequest } from '../../../platform/rebuild';
import { SizeConfig } from '../../../services/utility/size_config';
import { Permissions } from '../../../Controllers/logged_user_controller';
import { openAddRequest } from '../../screens';
import { currentPermissions, lookUpLeadClient } from './lead_details_logic';
import { UpdateRequest } from './update_request_screen';

const assets = AppRepoAssets._instance;

/**
 * Called as a plain function from a map, not used as a component, so the key has to be passed in
 * and set on the outer element here. Each bdi isolates its text's direction, which keeps the colon
 * between question and answer when one of them runs right to left.
 */
function requestDataItem(answer: string | undefined, question: string | undefined, key: number) {
  return (
    <div key={key} className="request-data-line">
      <bdi>{question ?? ''}</bdi>
      {' : '}
      <bdi>{answer ?? ''}</bdi>
    </div>
  );
}

export interface RequestItemProps {
  name: string | undefined;
  salesmen: string | undefined;
  createdAt: ModelDateTime | undefined;
  /**
   * Undefined is treated like an empty list: the card then has no question lines.
   */
  data: DatumDatum[] | undefined;
}

/** The upper part of a request card: salesmen, type, the questions with answers and the creation time. */
export function RequestItem({ name, salesmen, createdAt, data }: RequestItemProps) {
  // The fallback is a space rather than nothing, and it stands in for an undefined salesmen or
  // name, not for an empty string. The creation line is left out altogether when there is no date.
  return (
    <div className="request-item">
      <div className="request-item-column">
        <div className="request-salesmen">
          <bdi>{salesmen ?? ' '}</bdi>
        </div>
        <div className="request-name">
          <bdi>{name ?? ' '}</bdi>
        </div>
        {(data ?? []).map((d, index) => requestDataItem(d.answer, d.question, index))}
        {createdAt !== undefined && <div className="request-created">
            <bdi>{createdAt.toString()}</bdi>
          </div>}
      </div>
      <span className="request-badge" aria-hidden="true">
        <img src={assets.follower} alt="" width={20} height={20} />
      </span>
    </div>
  );
}

/**
 * Takes a definite number, so whoever opens the dialog must rule out a missing id first.
 */
function DeleteRequestDialog({ requestId }: { requestId: number }) {
  const t = useTr();
  return (
    <AlertDialog
      label={t('Are you sure to delete this request?')}
      title={<div className="lead-dialog-title" />}
      content={<div className="lead-dialog-content">{t('Are you sure to delete this request?')}</div>}
      actions={[
        {
          key: 'delete',
          label: <span className="request-delete-action">{t('delete')}</span>,
          onPress: () => {
            // The deletion runs on; its success reloads every view.
            void endVisibly('delete request', () => new LeadClientApi().deleteRequest(requestId));
            // Closes without waiting for the server, so the dialog is gone before the outcome is
            // known and cannot show a failure itself.
            navigator.pop();
          },
        },
        { key: 'cancel', label: <span className="request-cancel-action">{t('cancel')}</span>, onPress: () => navigator.pop() },
      ]}
    />
  );
}

/**
 * A request named exactly 'Initial' gets no Edit button; an undefined name still does. Both
 * buttons take 30% of the screen width, so a screenWidth of 400 gives 120 each.
 */
function RequestCard({ lead, request }: { lead: LeadItemModel; request: RequestModelDatum }) {
  const t = useTr();
  const size = new SizeConfig();
  // Held in a constant so that the check for undefined still counts inside the render callback
  // below; TypeScript does not carry the narrowing of a property such as request.id into a later
  // closure.
  const id = request.id;
  return (
    <div className="lead-card request-card">
      <RequestItem name={request.name} salesmen={request.salesmen} createdAt={request.createdAt} data={request.data} />
      <div className="request-buttons">
        {request.name !== 'Initial' && (
          <CustomButton
            text={t('Edit')}
            height={45}
            width={size.screenWidth * 0.3}
            margin={4}
            onPressed={() =>
              void navigator.push(
                screen(UpdateRequest, { lead, name: request.name, id: request.id, salesmen: request.salesmen, createdAt: request.createdAt, data: request.data }),
              )
            }
          />
        )}
        <div className="request-delete">
          <CustomButton
            text={t('Delete')}
            height={45}
            width={size.screenWidth * 0.3}
            margin={4}
            color="#FFEBEE"
            textColor="#E64A19"
            shadowColor="rgba(230, 74, 25, 0.15)"
            borderColor="#FFCDD2"
            onPressed={() => {
              // Without an id there is nothing to delete, so the press does nothing. The
              // comparison is with undefined and not a truth test, so an id of 0 still opens the
              // dialog.
              if (id !== undefined) pushDialog({ name: '/dialog-delete-request', render: () => <DeleteRequestDialog requestId={id} /> });
            }}
          />
        </div>
      </div>
    </div>
  );
}

/** The requests tab: the add control over the lead's requests. */
export function RequestScreen({ lead, refreshKey = 0 }: { lead: LeadItemModel; refreshKey?: number }) {
  const t = useTr();
  // Governs the add button alone; the list underneath is drawn either way.
  const canAdd = currentPermissions().includes(Permissions.listRequestsInLeadView);
  return (
    <>
      {canAdd && (
        <div className="request-add">
          <CustomButton text={t('Add New Request')} height={45} width="100%" margin="8px 14px 0" onPressed={() => openAddRequest(lead.state ?? '', lead)} />
        </div>
      )}
      <RequestList lead={lead} refreshKey={refreshKey} />
    </>
  );
}

/** The lead's requests at every build, each editable and deletable. */
function RequestList({ lead, refreshKey }: { lead: LeadItemModel; refreshKey: number }) {
  // The function itself is passed, not its result, so React calls it on the first render and keeps
  // that client for later ones. Writing a call here would look the client up again at every
  // render.
  const [client] = useState(lookUpLeadClient);
  // The key is listed as a dependency so that the parent can ask for a fresh fetch by changing it,
  // for example from 0 to 1.
  const request = useBuildRequest(() => client.getRequest(lead), [refreshKey]);
  const size = new SizeConfig();
  // Failure and waiting must be handled before the data is read below.
  if (request.status === 'error') return <HasError message="" />;
  if (request.status === 'loading') return <Loader />;
  const result = request.data;
  // A plain string in place of a model is a message to show to the user, so it is tested before
  // the model check.
  if (typeof result === 'string') return <HasError message={result} />;
  // Any other reply ends the wait with an empty error box.
  if (!(result instanceof RequestModel)) return <HasError message="" />;
  // A request without an id is keyed by its position with an "i" in front: the third one becomes
  // "i2", which cannot clash with a request whose id is 2. A model without data gives an empty
  // list, and the last block leaves room under the final card.
  return (
    <div className="request-page">
      <BoundedList items={result.data ?? []} itemKey={(item, index) => item.id ?? `i${index}`} renderItem={(item) => <RequestCard lead={lead} request={item} />} />
      <div style={{ height: size.safeBlockVertical * 6 }} />
    </div>
  );
}

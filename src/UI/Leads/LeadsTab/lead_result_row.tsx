import { observer } from 'mobx-react-lite';
import { useTr } from '../../../AppLocalization/i18n';
import { LeadsCardItem } from '../../../Components/leads_card_item';
import type { Flag, LeadClientApi } from '../../../Controllers/lead_client';
import type { LeadItemModel } from '../../../Models/all_leads_model';
import { isClientLead, isTrashed } from '../leads_state';

export interface LeadResultRowProps {
  lead: LeadItemModel;
  client: LeadClientApi;
  selectionMode: Flag;
  /** The state the details open with, and a long press picks under. */
  stateText: string;
  /** A client lead's details open as a client's. */
  detailsAsClient: boolean;
  campaignName: string;
  /** A trashed lead shows no next action and no notes. */
  trashedHidesLastAction: boolean;
  /** The state pill's text; no pill when undefined. */
  statePill: string | undefined;
}

/** One lead of a result list (a filter's, a search's): its card with the client, trashed and state pills. */
export const LeadResultRow = observer(function LeadResultRow(props: LeadResultRowProps) {
  const { lead, client, selectionMode, stateText, statePill } = props;
  const tr = useTr();
  const isClient = isClientLead(lead);
  const trashed = isTrashed(lead);
  const hidesLastAction = trashed && props.trashedHidesLastAction;
  const pills = (
    <>
      {lead.type !== 'lead' && <span className="lead-pill lead-pill-bold">{tr('Client')}</span>}
      {trashed && <span className="lead-pill lead-pill-trashed">{tr('Trashed')}</span>}
      {statePill !== undefined && <span className="lead-pill lead-pill-state">{statePill}</span>}
    </>
  );
  return (
    <LeadsCardItem
      lead={lead}
      id={lead.id}
      title={lead.identifier}
      mobile={lead.mobile ?? ''}
      onTap={() => client.onTap(undefined, lead.isSelected, selectionMode, lead, stateText, { isClient: props.detailsAsClient && isClient })}
      onLongPress={() => client.onLongPress(undefined, lead.isSelected, selectionMode, lead, stateText)}
      selectionMode={selectionMode}
      isDelayed={lead.isDelayed}
      isClient={isClient}
      channelName=""
      campaignName={props.campaignName}
      notes={hidesLastAction ? '' : (lead.lastAction?.notes ?? '')}
      nextActionDate={hidesLastAction ? '' : (lead.lastAction?.nextDate ?? '')}
      hideFlag={false}
      createdAt={lead.createdAt}
      leadIdName={lead.leadIdName}
      type=""
      pills={pills}
    />
  );
});

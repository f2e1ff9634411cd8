import { Permissions } from '../../../../Controllers/logged_user_controller';
import { textForm } from '../../../../helpers/text_form';

export type ActionRow = 'addRequest' | 'checkIn' | 'createClient' | 'additionalFields' | 'share' | 'assign' | 'sendCil' | 'coldCall' | 'competitor';

export interface ActionRowInput {
  /** The sheet's copy of the permissions. */
  permissions: readonly string[];
  /** The fetched details' state ("" when none). */
  state: string;
  leadFlag: unknown;
  isRequestOn: boolean;
  isClient: boolean;
  /** Rows whose screen this build holds. */
  hasAddRequest: boolean;
  hasAdditionalFields: boolean;
}

/** A lead that is neither new nor withdrawn: the state test is case-sensitive, the flag's is not. */
export function isActiveLead(state: string, leadFlag: unknown): boolean {
  const flag = textForm(leadFlag ?? '').toLowerCase();
  return !state.includes('New Lead') && !flag.includes('withdrawn') && !flag.includes('new lead');
}

/** The rows of the action sheet, in order. */
export function leadsActionRows(input: ActionRowInput): ActionRow[] {
  const has = (name: string) => input.permissions.includes(name);
  const active = isActiveLead(input.state, input.leadFlag);
  const rows: [ActionRow, boolean][] = [
    ['addRequest', input.hasAddRequest && has(Permissions.listRequestsInLeadView) && input.isRequestOn],
    ['checkIn', active && has(Permissions.checkinButton)],
    ['createClient', active && has(Permissions.turnToClient) && !input.isClient],
    ['additionalFields', input.hasAdditionalFields && has(Permissions.addAdditional)],
    ['share', active && has(Permissions.shareLead)],
    ['assign', has(Permissions.assignLead) || has(Permissions.bulkAssignLeads)],
    ['sendCil', active && has(Permissions.sendLeadAsCilButton)],
    ['coldCall', active],
    ['competitor', active && has(Permissions.addCompetitorProfileInLeadView)],
  ];
  return rows.filter(([, shown]) => shown).map(([row]) => row);
}

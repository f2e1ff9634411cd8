import { parseLeadId } from '../../helpers/lead_id';
import { LeadItemModel } from '../../Models/all_leads_model';
import { navigator } from '../../platform/navigator';
import { screen } from '../../platform/navigator';
import { LeadsTab } from '../../UI/screens';

/** The state word of the details screen from a message's "type": no blanks, no "lead", lower case. */
export function stateText(type: string | undefined): string {
  return (type ?? 'null').replace(/\s/g, '').replace(/lead/g, '').toLowerCase();
}

/** The last "/"-separated segment of an address: the lead id a message names. */
export function lastSegment(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}

/**
 * Opens the details of the lead a message names, closing a details screen
 * that is on top first (a second one of the same name would be refused).
 * Only a whole-number id opens anything; gives whether it did.
 */
export function openLeadFromMessage(leadIdText: string | undefined, type: string | undefined): boolean {
  const id = parseLeadId(leadIdText);
  if (id === undefined) return false;
  const top = navigator.topScreen;
  if (top !== undefined && top.name.endsWith('/LeadsTab')) navigator.remove(top);
  void navigator.push(screen(LeadsTab, { initialRequestId: 0, lead: new LeadItemModel(id), state: stateText(type), leadId: leadIdText }));
  return true;
}

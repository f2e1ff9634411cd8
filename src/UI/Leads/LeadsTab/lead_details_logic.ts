import { container } from '../../../platform/container';
import { LeadClientApi } from '../../../Controllers/lead_client';
import { LoggedUserController, Permissions } from '../../../Controllers/logged_user_controller';
import type { LeadsInfoModel } from '../../../Models/leads_info_model';

/** The shared lead client, registered on first use. */
export function lookUpLeadClient(): LeadClientApi {
  container.lazyPut(LeadClientApi, () => new LeadClientApi());
  return container.find(LeadClientApi);
}

/** The signed-in user's permissions now, with one "" appended; the screens keep this copy for their life. */
export function copyPermissions(): string[] {
  return [...LoggedUserController._instance.getLoggedUserModel().permissions, ''];
}

/** The signed-in user's current permissions (not a copy taken earlier). */
export function currentPermissions(): readonly string[] {
  return LoggedUserController._instance.getLoggedUserModel().permissions;
}

export function canSeeHistory(permissions: readonly string[]): boolean {
  return permissions.includes(Permissions.viewFullHistory) || permissions.includes(Permissions.viewMyHistoryInLead);
}

export type DetailsTab = 'info' | 'request' | 'history';

/** The tabs of the details screen, in order: Info always, Request while the feature is on, History by the copied permissions. */
export function detailsTabs(requestOn: boolean, copiedPermissions: readonly string[]): DetailsTab[] {
  const tabs: DetailsTab[] = ['info'];
  if (requestOn) tabs.push('request');
  if (canSeeHistory(copiedPermissions)) tabs.push('history');
  return tabs;
}

export type BottomBar = 'none' | 'dots' | 'full';

/**
 * The bottom bar: none without "take-next-actions-on-lead"; only the three dots
 * when the fetched state is one of the given (translated) states; else "Next Action" too.
 */
export function bottomBarKind(permissions: readonly string[], fetchedState: string | undefined, closedStates: readonly string[]): BottomBar {
  if (!permissions.includes(Permissions.takeNextActionsOnLead)) return 'none';
  return fetchedState !== undefined && closedStates.includes(fetchedState) ? 'dots' : 'full';
}

/** The share icon: the opener's state is not exactly "withdrawn" and the user may share leads. */
export function showsShare(openerState: string, permissions: readonly string[]): boolean {
  return openerState !== 'withdrawn' && permissions.includes(Permissions.shareLead);
}

/** The text handed to the share sheet: each answered block's answers as "(a, b)", line breaks as blanks. */
export function leadShareText(info: LeadsInfoModel | undefined): string {
  if (info?.data === undefined) return 'error';
  const blocks = (info.data.shown ?? []).map((block) => {
    const deleted = block.deletedAt !== undefined && block.deletedAt !== null;
    const answers = block.answers ?? [];
    if (deleted || answers.length === 0) return '';
    return `(${answers.map((a) => a.answer ?? 'null').join(', ')})\n`;
  });
  return blocks.join('\n').replace(/\n/g, ' ');
}

/** Only http and https addresses are opened as links. */
export function isWebLink(path: string | undefined): path is string {
  if (path === undefined) return false;
  try {
    const { protocol } = new URL(path);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

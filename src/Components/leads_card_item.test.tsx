/*
 * Exercises the lead card on two levels: the badge and flag text functions against tables of
 * values, then the rendered card through its DOM, with taps, long presses and the trashed state.
 * One login reply, fetched before all tests, is the shared base for the current user. Tests whose
 * result depends on permissions derive a user from that reply first and render afterwards, because
 * the card asks for the WhatsApp permission while it renders. The IndexedDB substitute is loaded
 * ahead of the other imports so that the storage service finds a database outside a browser.
 */
import 'fake-indexeddb/auto';
import { act, fireEvent, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { flag } from '../Controllers/lead_client';
import { LoggedUserController } from '../Controllers/logged_user_controller';
import { NetworkUtil } from '../Controllers/network_util';
import { FormBody } from '../helpers/form_body';
import { LeadItemModel } from '../Models/all_leads_model';
import { LastAction } from '../Models/leads_info_model';
import { UserModel } from '../Models/user_model';
import { GetStorageServices } from '../services/get_storage_services';
import { devServerUrl } from '../test/dev_server';
import { badgeLine, badgeText, flagText, LeadsCardItem, type LeadsCardItemProps } from './leads_card_item';

let loginBody: { data: { permissions: string[] } };

/**
 * Works on a deep copy, so one test's permission list never reaches the shared reply. The user it
 * sets stays on the controller until the next call, so call it before rendering the card.
 */
async function withPermissions(permissions: string[]): Promise<void> {
  const body = structuredClone(loginBody);
  body.data.permissions = permissions;
  LoggedUserController._instance.changeLoggedUserModel(UserModel.fromJson(body));
}

// The steps depend on each other: storage must be open before the server address can be saved, and
// the address is saved before the login because the post names only a path.
beforeAll(async () => {
  await GetStorageServices.open();
  await GetStorageServices._instance.saveWithGet('endPoint', devServerUrl());
  const form = new FormBody([
    ['email', 'mariam.haddad@demo-realestate.com'],
    ['password', 'Mariam@2024'],
  ]);
  loginBody = (await new NetworkUtil().post('/api/login', form)).data as typeof loginBody;
});

/**
 * Derives the props from the lead. The extra props are spread last and win over the derived ones;
 * passing another onTap there would leave the returned spy unused. The blank channelName and
 * campaignName don't affect the badge, which is read from the lead itself.
 */
function card(lead: LeadItemModel, extra: Partial<LeadsCardItemProps> = {}) {
  const onTap = vi.fn();
  const onLongPress = vi.fn();
  const selectionMode = flag(false);
  const view = render(
    <LeadsCardItem
      lead={lead}
      title={lead.identifier}
      mobile={lead.mobile ?? ''}
      onTap={onTap}
      onLongPress={onLongPress}
      selectionMode={selectionMode}
      isDelayed={lead.isDelayed}
      isClient={lead.type !== undefined && lead.type !== 'lead'}
      channelName=""
      campaignName=""
      notes={lead.lastAction?.notes ?? ''}
      nextActionDate={lead.lastAction?.nextDate ?? ''}
      hideFlag={false}
      type=""
      {...extra}
    />,
  );
  // This inner element carries the press handlers. The selection mark is drawn outside it, so
  // tests look for the mark in the whole container.
  const root = view.container.querySelector<HTMLElement>('.lead-card')!;
  return { view, root, onTap, onLongPress, selectionMode };
}

const texts = (root: HTMLElement) => Array.from(root.querySelectorAll('.lead-card-info-text')).map((e) => e.textContent);

describe('the badge line', () => {
  // A lead id wins only when campaign and channel are present too. In the fourth row the campaign
  // is missing while the lead id is not, so no case matches and there is no badge.
  it.each([
    ['Expo', 'Facebook', 'N/A', 'Expo'],
    ['N/A', 'Facebook', 'N/A', 'Facebook'],
    ['Expo', 'N/A', 'N/A', 'Expo'],
    ['N/A', 'Facebook', 'FB-1', undefined],
    ['Expo', 'Facebook', 'FB-1', 'FB-1'],
    ['N/A', 'N/A', 'N/A', undefined],
    ['Expo', 'N/A', 'FB-1', undefined],
  ])('campaign %j, channel %j, lead id %j: %j', (campaignName, channelName, leadIdName, badge) => {
    expect(badgeText({ campaignName, channelName, leadIdName })).toBe(badge);
  });

  it('counts only "N/A" as missing: an absent name shows as a blank', () => {
    // An undefined campaign differs from "N/A" and so counts as present; with no lead id its
    // undefined name is chosen and turned into an empty string.
    expect(badgeText({ campaignName: undefined, channelName: 'N/A', leadIdName: 'N/A' })).toBe('');
  });

  // Unlike badgeText, the line drops an empty name and turns an absent one into a single space,
  // which is enough for the info line to be drawn.
  it.each([
    ['an empty name leaves the line out', { campaignName: '', channelName: 'N/A', leadIdName: 'N/A' }, undefined],
    ['an empty lead id leaves it out too', { campaignName: 'Expo', channelName: 'Facebook', leadIdName: '' }, undefined],
    ['an absent name is a blank', { campaignName: undefined, channelName: 'N/A', leadIdName: 'N/A' }, ' '],
    ['a name is itself', { campaignName: 'N/A', channelName: 'Facebook', leadIdName: 'N/A' }, 'Facebook'],
    ['no badge, no line', { campaignName: 'N/A', channelName: 'N/A', leadIdName: 'N/A' }, undefined],
  ])('%s', async (_name, names, line) => {
    expect(badgeLine(names)).toBe(line);
    await withPermissions([]);
    const { root } = card(new LeadItemModel(8, { identifier: 'Nour', ...names }));
    expect(root.querySelector('.lead-card-info.lead-icon-badge') !== null).toBe(line !== undefined);
  });
});

describe('the flag text', () => {
  // The match is case-sensitive: "withdrawn" and "New" are hidden, while "Withdrawn" and "new" are
  // shown.
  it.each([
    ['withdrawn', undefined],
    ['New', undefined],
    ['Withdrawn', 'Withdrawn'],
    ['new', 'new'],
    ['Hot', 'Hot'],
  ])('%j shows %j', (leadFlag, shown) => {
    expect(flagText(leadFlag)).toBe(shown);
  });
});

describe('the lead card', () => {
  // Builds a new lead for each call, since some tests change its flag, type or selection.
  const lead = () =>
    new LeadItemModel(7, {
      identifier: 'Nour Samir',
      mobile: '+20 100 123 4567',
      leadFlag: 'Hot',
      type: 'lead',
      campaignName: 'Expo',
      channelName: 'N/A',
      leadIdName: 'N/A',
      isDelayed: true,
      lastAction: new LastAction({ notes: 'Call back on Sunday', nextDate: '2026-01-04 10:00:00' }),
    });

  it('shows phone, badge, next action date and notes, marks a delayed lead, and taps through', async () => {
    await withPermissions(['send-whatsapp-to-lead']);
    const { root, onTap, onLongPress } = card(lead());
    expect(texts(root)).toEqual(['+20 100 123 4567', 'Expo', 'Next Action Date:2026-01-04 10:00:00', 'Call back on Sunday']);
    // The two classes have different sources: the first follows the lead's own isDelayed, the
    // second the isDelayed prop, which card() copies from the lead.
    expect(root.classList).toContain('lead-card-delayed');
    expect(root.classList).toContain('lead-card-delayed-border');
    expect(root.querySelector('.lead-card-flag')?.textContent).toBe('Hot');
    expect(Array.from(root.querySelectorAll('.lead-card-button span')).map((s) => s.textContent)).toEqual(['Whats App', 'Call']);
    fireEvent.click(root);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('offers its title as the one button that opens it, beside its own buttons, not around them', async () => {
    await withPermissions(['send-whatsapp-to-lead']);
    const { view, root, onTap } = card(lead());
    const opener = view.getByRole('button', { name: 'Nour Samir' });
    expect(opener.querySelector('button')).toBeNull();
    for (const button of Array.from(root.querySelectorAll('.lead-card-button'))) expect(button.parentElement?.closest('[role="button"]')).toBeNull();
    // The title has no click handler of its own; the click bubbles to the card, so onTap must run
    // exactly once.
    fireEvent.click(opener);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('leaves the next action line out for "N/A", and the WhatsApp button out without the permission', async () => {
    await withPermissions([]);
    const l = lead();
    // The lead still holds a next date; the "N/A" prop alone removes the line, although the date
    // text is taken from the lead.
    const { root } = card(l, { nextActionDate: 'N/A', hideFlag: true });
    expect(texts(root)).toEqual(['+20 100 123 4567', 'Expo', 'Call back on Sunday']);
    expect(root.querySelector('.lead-card-flag')).toBeNull();
    expect(Array.from(root.querySelectorAll('.lead-card-button span')).map((s) => s.textContent)).toEqual(['Call']);
  });

  it('a long press runs only the long-press action, and the selection mark follows the lead', () => {
    vi.useFakeTimers();
    try {
      const l = lead();
      const { root, view, onTap, onLongPress, selectionMode } = card(l);
      fireEvent.pointerDown(root, { button: 0, clientX: 10, clientY: 10 });
      act(() => {
        // 600 ms passes the 500 ms long-press limit. The timer has then already fired, so the
        // pointer-up cancels nothing and the click after it is swallowed.
        vi.advanceTimersByTime(600);
      });
      fireEvent.pointerUp(root);
      fireEvent.click(root);
      expect(onLongPress).toHaveBeenCalledTimes(1);
      expect(onTap).not.toHaveBeenCalled();

      expect(view.container.querySelector('.lead-card-mark')).toBeNull();
      act(() => runInAction(() => selectionMode.set(true)));
      expect(view.container.querySelector('.lead-card-mark')?.getAttribute('data-selected')).toBe('false');
      act(() => runInAction(() => l.isSelected.set(true)));
      expect(view.container.querySelector('.lead-card-mark')?.getAttribute('data-selected')).toBe('true');
    } finally {
      vi.useRealTimers();
    }
  });

  // The flag is lowercased and searched for "trash", so "TRASHED" matches as well.
  it.each(['Trash', 'TRASHED', 'trash'])('a lead flagged %j shows its name (and client picture) only and takes no tap', async (leadFlag) => {
    await withPermissions(['send-whatsapp-to-lead']);
    const l = lead();
    l.leadFlag = leadFlag;
    // Any defined type other than "lead" makes card() pass isClient as true, which the picture
    // needs.
    l.type = 'client';
    const { root, onTap, onLongPress } = card(l);
    // Matching the whole text also proves that the flag, info lines and buttons are gone, even
    // with the WhatsApp permission granted.
    expect(root.textContent).toBe('Nour Samir');
    expect(root.querySelector('img.lead-card-client')).not.toBeNull();
    vi.useFakeTimers();
    try {
      fireEvent.pointerDown(root, { button: 0 });
      act(() => {
        vi.advanceTimersByTime(600);
      });
      fireEvent.click(root);
    } finally {
      vi.useRealTimers();
    }
    expect(onTap).not.toHaveBeenCalled();
    expect(onLongPress).not.toHaveBeenCalled();
  });
});

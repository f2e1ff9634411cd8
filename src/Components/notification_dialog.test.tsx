/*
 * Drives the notification dialog through the real navigator and its view, with only the animation
 * and the lead screen mocked. Each case starts from a lone Home screen, pushes dialogs by calling
 * the public functions, presses buttons as a user would, and then checks the route stack. The
 * dialog's view is loaded lazily, so a case waits for its text before it touches a button.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonApp, setupIonicReact } from '@ionic/react';
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, screen as screenRoute } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator_view';
import { showLoadingDialog } from './loading_dialog';
import { notificationDialog } from './notification_dialog';

vi.mock('lottie-react', () => ({ LottieLight: () => <div data-testid="animation" /> }));
// The details screen itself has its own tests; here it only has to be a screen.
vi.mock('../UI/screens', () => ({ LeadsTab: Object.assign(() => <div>lead details</div>, { routeName: 'LeadsTab' }) }));
setupIonicReact({ mode: 'md' });

/**
 * The stack names a screen by its `routeName` behind a slash, so this one appears as "/Home".
 */
const Home = Object.assign(() => <div>home screen</div>, { routeName: 'Home' });
const names = () => navigator.routes.map((r) => r.name);
const buttons = () => [...document.querySelectorAll('.kit-alert-action')].map((b) => b.textContent);
/**
 * Calls the route's render function and reads the id from the element's props, because the mocked
 * lead screen doesn't display it.
 */
const topLeadId = () => ((navigator.topScreen!.render() as ReactElement<{ leadId?: string }>).props.leadId);

beforeEach(() => {
  vi.stubGlobal('fetch', vi.fn(async () => new Response('{}')));
  // The navigator is shared by all cases, so routes left by the last one must go first. Each
  // removal shortens the list, hence index 0 until it is empty.
  runInAction(() => {
    while (navigator.routes.length > 0) navigator.remove(navigator.routes[0]);
  });
  void navigator.push(screenRoute(Home, {}));
  render(
    <IonApp>
      <NavigatorView />
    </IonApp>,
  );
});

describe('the notification dialog', () => {
  // The type is tested before the address: a permission message gets no "Open" even with the valid
  // id 57. "leads-57" fails for want of a slash.
  it.each<[string, string, string[]]>([
    ['permission_changed', '/leads/57', ['dismiss', 'Display']],
    ['fragments', '/leads/57', ['dismiss', 'Display', 'Open']],
    ['fragments', 'leads-57', ['dismiss', 'Display']],
    // Only a whole-number lead id is worth opening.
    ['fragments', '/leads/abc', ['dismiss', 'Display']],
    ['New Lead', 'https://crm.example.com/leads/', ['dismiss', 'Display']],
  ])('of type %s with the address %s offers %j', async (type, url, expected) => {
    notificationDialog('Your permissions changed', 15, 'Permissions', type, url);
    await screen.findByText('Your permissions changed');
    expect(buttons()).toEqual(expected);
  });

  it('shows the title as text, even when it looks like markup', async () => {
    notificationDialog('<img src=x onerror=alert(1)>', undefined, '<b>Hi</b>', 'fragments', '/leads/1');
    // Read as markup, the title would leave only "Hi" as text, and this search would find nothing.
    expect(await screen.findByText('<b>Hi</b>')).toBeTruthy();
    expect(document.querySelector('.kit-notification-dialog img, .kit-notification-dialog b')).toBeNull();
  });

  it.each(['dismiss', 'Display'])('"%s" closes only this dialog, not the action that runs under it', async (button) => {
    // Opened first, so it lies under the notification; a close that removed every dialog would
    // take it too.
    const loading = showLoadingDialog();
    notificationDialog('New texts', undefined, 'Update', 'fragments', '/leads/57');
    await screen.findByText('New texts');
    await userEvent.click(screen.getByText(button));
    // What is left above the screen is the loading dialog, which refuses the back key.
    expect(navigator.routes.map((r) => r.kind)).toEqual(['screen', 'dialog']);
    expect(navigator.top?.refusesBack).toBe(true);
    loading.close();
    expect(names()).toEqual(['/Home']);
  });

  it('"Open" over another screen turns the dialog into the lead details; back returns to that screen', async () => {
    notificationDialog('A lead changed', undefined, 'Lead', 'fragments', '/leads/57');
    await userEvent.click(await screen.findByText('Open'));
    // The dialog's route is gone before the lead's is added, so one step back lands on Home.
    expect(names()).toEqual(['/Home', '/LeadsTab']);
    expect(topLeadId()).toBe('57');
    navigator.pop();
    expect(names()).toEqual(['/Home']);
  });

  it('"Open" over lead details closes every notification dialog and that screen, then opens the new lead', async () => {
    notificationDialog('first', undefined, 'Lead', 'fragments', '/leads/57');
    // Puts lead 57 on top of Home, which makes the next "Open" take the other branch.
    await userEvent.click(await screen.findByText('Open'));
    notificationDialog('second', undefined, 'Lead', 'fragments', '/leads/58');
    notificationDialog('third', undefined, 'Lead', 'fragments', '/leads/59');
    await screen.findByText('third');
    // Both open dialogs have an "Open" button; the last in the document belongs to the third
    // message, so lead 59 is expected.
    const opens = screen.getAllByText('Open');
    await userEvent.click(opens[opens.length - 1]);
    await waitFor(() => expect(names()).toEqual(['/Home', '/LeadsTab']));
    expect(topLeadId()).toBe('59');
  });
});

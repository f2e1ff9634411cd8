/*
 * Stacks four routes on the real navigator (a list, the loading dialog, an info screen and the
 * done page), draws them with `NavigatorView`, then tries the back key and the button. The
 * navigator is shared by the whole module, so its stack is emptied before each test.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonApp, setupIonicReact } from '@ionic/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, screen as screenRoute } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator_view';
import { doneScreen } from './done';
import { showLoadingDialog } from './loading_dialog';

vi.mock('lottie-react', () => ({ LottieLight: () => null }));
setupIonicReact({ mode: 'md' });

function Page({ label }: { label: string }) {
  return <div>{label}</div>;
}
const Lead = Object.assign((props: { label: string }) => <Page {...props} />, { routeName: 'Lead' });
const Info = Object.assign((props: { label: string }) => <Page {...props} />, { routeName: 'Info' });

beforeEach(() => {
  vi.stubGlobal('fetch', vi.fn(async () => new Response('{}')));
  runInAction(() => {
    // Each removal shortens the list, so the loop takes the head again until none is left; a
    // leftover route would change the counts below.
    while (navigator.routes.length > 0) navigator.remove(navigator.routes[0]);
  });
});

describe('Done', () => {
  it('ignores the back key; its button closes itself, the screen and the dialog beneath', async () => {
    // Turning a lead into a client: the loading dialog stays under two pushed screens.
    void navigator.push(screenRoute(Lead, { label: 'lead list' }));
    showLoadingDialog();
    void navigator.push(screenRoute(Info, { label: 'lead info' }));
    void navigator.push(doneScreen());
    render(
      <IonApp>
        <NavigatorView />
      </IonApp>,
    );
    // The page arrives through a dynamic import, so it gets longer than the usual one second to
    // appear.
    const button = await screen.findByRole('button', { name: 'Done' }, { timeout: 4000 });
    // The loading dialog stays on the stack but must not cover the page (its view loads on first use).
    await waitFor(() => expect(document.querySelector('ion-modal.kit-loading')?.classList.contains('kit-covered')).toBe(true));

    navigator.handleBack();
    expect(navigator.currentRouteName).toBe('/Done');

    await userEvent.click(button);
    // Four routes less three pops leaves the list, which is named '/' as the bottom route.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    expect(navigator.currentRouteName).toBe('/');
  });
});

import { observer } from 'mobx-react-lite';
import { navigator } from './navigator';
import { RouteContext } from './route_context';
import { OverlayErrorBoundary, ScreenErrorBoundary } from './screen_error_boundary';

// Ionic marks the body while a modal is presented; a modal unmounted with its
// route (replaceAll, pop) is never dismissed, so clear the mark once no overlay is left.
navigator.onRouteRemoved(() => {
  if (!navigator.routes.some((r) => r.kind !== 'screen')) document.body.classList.remove('backdrop-no-scroll');
});

/**
 * Renders every route: screens stay mounted under the top one (their state
 * lives on) but only the topmost screen is shown; dialogs and sheets render
 * their own overlays above it.
 */
export const NavigatorView = observer(function NavigatorView() {
  const top = navigator.topScreen;
  return (
    <>
      {navigator.routes.map((route) => (
        <RouteContext.Provider key={route.id} value={route}>
          {route.kind === 'screen' ? (
            <div
              className="app-screen"
              data-route={route.name}
              hidden={route !== top}
              aria-hidden={route !== top}
            >
              <ScreenErrorBoundary>{route.render()}</ScreenErrorBoundary>
            </div>
          ) : (
            <OverlayErrorBoundary route={route}>{route.render()}</OverlayErrorBoundary>
          )}
        </RouteContext.Provider>
      ))}
    </>
  );
});

import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { navigator, type Route } from './navigator';
import { RouteContext } from './route_context';
import { OverlayErrorBoundary, ScreenErrorBoundary } from './screen_error_boundary';

// Ionic marks the body while a modal is presented; a modal unmounted with its
// route (replaceAll, pop) is never dismissed, so clear the mark once no overlay is left.
navigator.onRouteRemoved(() => {
  if (!navigator.routes.some((r) => r.kind !== 'screen')) document.body.classList.remove('backdrop-no-scroll');
});

/**
 * One route's view, drawn again only when its route is another: a push or a
 * pop redraws the stack's frame, not every screen beneath it.
 */
const RouteBody = memo(function RouteBody({ route }: { route: Route }) {
  return route.render();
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
              <ScreenErrorBoundary>
                <RouteBody route={route} />
              </ScreenErrorBoundary>
            </div>
          ) : (
            <OverlayErrorBoundary route={route}>
              <RouteBody route={route} />
            </OverlayErrorBoundary>
          )}
        </RouteContext.Provider>
      ))}
    </>
  );
});

import type { RouteSpec } from '../platform/navigator';
import { screen } from '../platform/navigator';
import { lazyScreen } from '../platform/lazy_screen';

// The page loads with its first showing: its openers are in the first screen's JavaScript, it is not.
const Done = lazyScreen<object>('Done', () => import('./done').then((m) => m.Done));

/** The route that shows `Done`; it refuses the back key. */
export function doneScreen(): RouteSpec {
  return screen(Done, {}, { refusesBack: true });
}

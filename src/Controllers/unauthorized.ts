import { debugLog } from '../helpers/debug_log';

/**
 * Called by the gateway for every 401 reply, without waiting: a new
 * `AuthenticationCorporationController` starts its `logoutUser`, which a
 * burst of 401s shares. Loaded on demand, since that controller itself sends
 * its requests through the gateway.
 */
export function startSignOut(): void {
  void import('./authentication_corporation_controller')
    .then(({ AuthenticationCorporationController }) => new AuthenticationCorporationController().logoutUser())
    .catch((error: unknown) => debugLog('sign-out failed:', error));
}

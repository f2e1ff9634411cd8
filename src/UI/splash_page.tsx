import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppRepoAssets } from '../appRepoConstants/app_repo_assets';
import { AppRepoSharedPrefKeys } from '../appRepoConstants/app_repo_shared_pref_keys';
import { AppController } from '../Controllers/app_controller';
import { AuthenticationCorporationController } from '../Controllers/authentication_corporation_controller';
import { CallLogController } from '../Controllers/call_log_client';
import { debugLog } from '../helpers/debug_log';
import { appLifecycle } from '../platform/app_lifecycle';
import { container } from '../platform/container';
import { navigator, screen } from '../platform/navigator';
import { GetStorageServices } from '../services/get_storage_services';
import { HomeTab, OnBoardingScreen } from './screens';
import { networkWatcher, isSplashRoute, type NetworkWatcher } from './network_watcher';
import './splash_page.css';

/** The wait before the permission refresh, the network check and the logo animation. */
export const SPLASH_CHAIN_DELAY_MS = 2000;
export const LOGO_ANIMATION_MS = 3000;
const LOGO_HEIGHT = 120;

function bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

/** The bounce-in-out easing: bounces in over the first half, out over the second. */
export function bounceInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return t < 0.5 ? (1 - bounce(1 - t * 2)) * 0.5 : bounce(t * 2 - 1) * 0.5 + 0.5;
}

/** Moves on from the splash screen: onboarding without a stored user, else the tab shell. */
export function _startNextScreen(): void {
  const current = navigator.currentRouteName;
  debugLog('splash: next screen from', current);
  // Only a splash screen moves on; a late report never throws anyone off another screen.
  if (!isSplashRoute(current)) return;
  const stored = GetStorageServices._instance.readWithGet(AppRepoSharedPrefKeys._instance.userDataSharedPrefKey);
  if (stored === undefined || stored === null) {
    void navigator.replaceAll(screen(OnBoardingScreen, {}));
    return;
  }
  void navigator.replaceAll(screen(HomeTab, { index: 0 }));
}

let removeLifecycleHandler: (() => void) | undefined;

/** The process's one lifecycle handler; a later splash screen's replaces the earlier one. */
function installLifecycleHandler(): void {
  removeLifecycleHandler?.();
  removeLifecycleHandler = appLifecycle().onResume(() => {
    debugLog('lifecycle: resumed');
    void new AuthenticationCorporationController().getUserPermission().catch((error: unknown) => debugLog('permission refresh on resume failed:', error));
  });
}

/** The splash screen's state: the dictionary download, the 2-s chain and the logo animation. */
export class SplashPageState {
  /** The logo animation's eased value; none until the animation is made. */
  logoValue: number | undefined = undefined;
  readonly appController: AppController;
  private network: NetworkWatcher | undefined;
  private frame: number | undefined;
  private disposed = false;

  constructor() {
    // Keeps the registered controller: the one the root application reads.
    this.appController = container.put(new AppController());
    makeObservable(this, { logoValue: observable, setLogoValue: action });
  }

  /** Starts both strands; neither waits for the other. */
  start(context?: unknown): void {
    void this._init(context);
    setTimeout(() => this._chain(), SPLASH_CHAIN_DELAY_MS);
  }

  async _init(context?: unknown): Promise<void> {
    try {
      await this.appController.getFragments(context);
    } catch (error) {
      debugLog('splash: dictionary download failed:', error);
    }
    installLifecycleHandler();
  }

  private _chain(): void {
    void new AuthenticationCorporationController().getUserPermission().catch((error: unknown) => debugLog('splash: permission refresh failed:', error));
    void new CallLogController().initCallLog();
    void this.checkNetwork();
    // A splash screen closed before now keeps its chain but has no logo to animate.
    if (!this.disposed) this.startLogoAnimation();
  }

  async checkNetwork(): Promise<void> {
    this.network ??= networkWatcher(_startNextScreen);
    try {
      await this.network.checkNetwork();
    } catch (error) {
      debugLog('splash: network check failed:', error);
    }
  }

  _startNextScreen(): void {
    _startNextScreen();
  }

  setLogoValue(value: number): void {
    this.logoValue = value;
  }

  private startLogoAnimation(): void {
    const began = performance.now();
    this.setLogoValue(0);
    const tick = (now: number) => {
      const t = Math.min(1, (now - began) / LOGO_ANIMATION_MS);
      this.setLogoValue(bounceInOut(t));
      this.frame = t < 1 && !this.disposed ? requestAnimationFrame(tick) : undefined;
    };
    this.frame = requestAnimationFrame(tick);
  }

  /** Closing the screen stops its logo animation only. */
  dispose(): void {
    this.disposed = true;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }
}

/** The first screen of every start. */
export const SplashPage = Object.assign(
  observer(function SplashPage() {
    const [state] = useState(() => new SplashPageState());
    useEffect(() => {
      state.start();
      return () => state.dispose();
    }, [state]);
    const assets = AppRepoAssets._instance;
    const height = LOGO_HEIGHT * (state.logoValue ?? 1);
    return (
      <div className="splash-page" style={{ backgroundImage: `url("${assets.bg}")` }}>
        <div className="splash-logo" style={{ height, paddingBlock: height * 0.13, paddingInline: height * 0.2, borderRadius: height * 0.13 }}>
          <img src={assets.logo} alt="" />
        </div>
      </div>
    );
  }),
  { routeName: 'SplashPage' },
);

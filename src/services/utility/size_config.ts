export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Where the window's size and the system's insets come from. */
export interface ScreenMetrics {
  size(): { width: number; height: number };
  insets(): Insets;
}

let probe: HTMLElement | null = null;

// env(safe-area-inset-*) cannot be read from script directly: a hidden element
// padded by it can. Ionic's variables come first so the app can override them.
function insetProbe(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  if (probe?.isConnected) return probe;
  probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = [
    'position:fixed',
    'top:0',
    'left:0',
    'width:0',
    'height:0',
    'visibility:hidden',
    'pointer-events:none',
    'padding-top:var(--ion-safe-area-top, env(safe-area-inset-top, 0px))',
    'padding-right:var(--ion-safe-area-right, env(safe-area-inset-right, 0px))',
    'padding-bottom:var(--ion-safe-area-bottom, env(safe-area-inset-bottom, 0px))',
    'padding-left:var(--ion-safe-area-left, env(safe-area-inset-left, 0px))',
  ].join(';');
  document.body.appendChild(probe);
  return probe;
}

function px(value: string): number {
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

// Reading the window's size lays out whatever is pending, and views make a
// SizeConfig in every render: the size is read once per resize instead.
let windowSize: { width: number; height: number } | undefined;
if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    windowSize = undefined;
  });
}

export const browserMetrics: ScreenMetrics = {
  size() {
    if (typeof window === 'undefined') return { width: 0, height: 0 };
    windowSize ??= { width: window.innerWidth, height: window.innerHeight };
    return windowSize;
  },
  insets() {
    const el = insetProbe();
    if (!el) return { top: 0, right: 0, bottom: 0, left: 0 };
    const style = getComputedStyle(el);
    return {
      top: px(style.paddingTop),
      right: px(style.paddingRight),
      bottom: px(style.paddingBottom),
      left: px(style.paddingLeft),
    };
  },
};

/**
 * Layout units of the current screen. The two sizes are taken once, at
 * construction; the orientation and the insets are read again by every getter.
 */
export class SizeConfig {
  readonly screenWidth: number;
  readonly screenHeight: number;
  private readonly metrics: ScreenMetrics;

  constructor(metrics: ScreenMetrics = browserMetrics) {
    this.metrics = metrics;
    const { width, height } = metrics.size();
    const portrait = height >= width;
    this.screenWidth = portrait ? width : height;
    this.screenHeight = portrait ? height : width;
  }

  private get portrait(): boolean {
    const { width, height } = this.metrics.size();
    return height >= width;
  }

  get _safeAreaHorizontal(): number {
    const i = this.metrics.insets();
    return i.left + i.right;
  }

  get _safeAreaVertical(): number {
    const i = this.metrics.insets();
    return i.top + i.bottom;
  }

  get safeBlockHorizontal(): number {
    const cut = this.portrait ? this._safeAreaHorizontal : this._safeAreaVertical;
    return (this.screenWidth - cut) / 100;
  }

  get safeBlockVertical(): number {
    const cut = this.portrait ? this._safeAreaVertical : this._safeAreaHorizontal;
    return (this.screenHeight - cut) / 100;
  }

  get fontSize20(): number {
    return (this.safeBlockHorizontal * 20) / 10;
  }
  get fontSize32(): number {
    return (this.safeBlockHorizontal * 32) / 10;
  }
  get fontSize35(): number {
    return (this.safeBlockHorizontal * 35) / 10;
  }
  get fontSize37(): number {
    return (this.safeBlockHorizontal * 37) / 10;
  }
  get fontSize40(): number {
    return (this.safeBlockHorizontal * 40) / 10;
  }
  get fontSize41(): number {
    return (this.safeBlockHorizontal * 41) / 10;
  }
  get fontSize45(): number {
    return (this.safeBlockHorizontal * 45) / 10;
  }
  get fontSize46(): number {
    return (this.safeBlockHorizontal * 46) / 10;
  }
  get fontSize55(): number {
    return (this.safeBlockHorizontal * 55) / 10;
  }
  get fontSize59(): number {
    return (this.safeBlockHorizontal * 59) / 10;
  }
}

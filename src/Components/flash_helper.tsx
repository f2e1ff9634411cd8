import { checkmarkCircle, informationCircleOutline, warning } from 'ionicons/icons';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { createPortal } from 'react-dom';
import { tr } from '../AppLocalization/i18n';
import { FETCH_ERROR_BAR } from '../helpers/user_operation';
import { navigator } from '../platform/navigator';
import './flash_helper.css';

export type BarKind = 'error' | 'success' | 'info';
type ExitDirection = 'down' | 'left' | 'right';

export interface FlashBar {
  readonly id: number;
  readonly kind: BarKind;
  readonly message: string;
  leaving: boolean;
  exit: ExitDirection;
}

/**
 * An icon's picture as a CSS mask, painted in the text colour: no icon element
 * (and none of its code) before the first screen. Outline icons take their
 * stroke from the icon element's styles, so it is written into the picture.
 */
export function maskOf(icon: string): string {
  return `url("${icon.replaceAll("class='ionicon-fill-none ionicon-stroke-width'", "fill='none' stroke='black' stroke-width='32'")}")`;
}

const LOOK: Record<BarKind, { icon: string; colour: string }> = {
  error: { icon: warning, colour: '#E57373' },
  success: { icon: checkmarkCircle, colour: '#64B5F6' },
  info: { icon: informationCircleOutline, colour: '#81C784' },
};

export const EXIT_MS = 200;
const ERROR_MS = 5000;
const SHORT_MS = 3000;
/** A release faster than this (logical pixels per second) dismisses. */
const FLING_SPEED = 700;
/** Movement below this is a tap, which does nothing. */
const DRAG_SLOP = 6;

/**
 * Short messages in bars along the bottom edge, above every screen and dialog.
 * Each call shows a bar of its own (never queued or replaced; bars shown
 * together stack upwards, a repeat of a bar on screen is that bar) and gives
 * a promise that settles when it has gone,
 * or nothing when there is no current screen. No caller needs to wait for it.
 */
export class FlashHelper {
  private static instance: FlashHelper | undefined;

  static get _instance(): FlashHelper {
    FlashHelper.instance ??= new FlashHelper();
    return FlashHelper.instance;
  }

  /** The bars on screen, oldest first; read by `FlashHost`. */
  bars: FlashBar[] = [];
  /** Error bars asked for so far, a repeat of one on screen included: lets an operation tell whether its failure was shown. */
  errorBarsShown = 0;
  private nextId = 1;
  private readonly pending = new Map<number, { timer: ReturnType<typeof setTimeout>; resolve: () => void }>();
  private readonly settled = new Map<number, Promise<void>>();

  private constructor() {
    makeObservable<FlashHelper, 'add' | 'remove'>(this, { bars: observable, add: action, dismiss: action, remove: action });
  }

  /**
   * `duration` in milliseconds; 5 s when not given. The fetch-error text is a
   * dictionary key: it is shown in the user's language, and a client's bar and
   * an operation's bar for one failure stay one bar.
   */
  errorBar(message: string, { duration = ERROR_MS }: { duration?: number } = {}): Promise<void> | undefined {
    return this.show('error', message === FETCH_ERROR_BAR ? tr(FETCH_ERROR_BAR) : message, duration);
  }

  successBar(message: string): Promise<void> | undefined {
    return this.show('success', message, SHORT_MS);
  }

  infoBar(message: string): Promise<void> | undefined {
    return this.show('info', message, SHORT_MS);
  }

  /** The message style: the medium body style in white; none without a current screen. */
  _contentStyle(): CSSProperties | undefined {
    if (!navigator.hasContext) return undefined;
    return { color: '#ffffff', fontSize: 14, lineHeight: '20px', letterSpacing: '0.25px', fontWeight: 400 };
  }

  /** Starts the exit of a bar (its timer fired, or it was swiped away). */
  dismiss(id: number, exit: ExitDirection = 'down'): void {
    const bar = this.bars.find((b) => b.id === id);
    const pending = this.pending.get(id);
    if (bar === undefined || pending === undefined || bar.leaving) return;
    clearTimeout(pending.timer);
    bar.leaving = true;
    bar.exit = exit;
    pending.timer = setTimeout(() => this.remove(id), EXIT_MS);
  }

  private show(kind: BarKind, message: string, duration: number): Promise<void> | undefined {
    if (!navigator.hasContext) return undefined;
    if (kind === 'error') this.errorBarsShown++;
    // One failure reported by several layers shows one bar: the one on screen stands for the repeat.
    const same = this.bars.find((b) => b.kind === kind && b.message === message && !b.leaving);
    if (same !== undefined) return this.settled.get(same.id);
    const shown = new Promise<void>((resolve) => {
      const id = this.nextId++;
      this.add({ id, kind, message, leaving: false, exit: 'down' });
      // The timer starts together with the entry animation.
      const timer = setTimeout(() => this.dismiss(id), duration);
      this.pending.set(id, { timer, resolve });
    });
    this.settled.set(this.nextId - 1, shown);
    return shown;
  }

  private add(bar: FlashBar): void {
    this.bars.push(bar);
  }

  private remove(id: number): void {
    const pending = this.pending.get(id);
    this.pending.delete(id);
    this.settled.delete(id);
    this.bars = this.bars.filter((b) => b.id !== id);
    pending?.resolve();
  }
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  axis: 'x' | 'y' | undefined;
  /** The last two positions, for the release speed. */
  samples: { x: number; y: number; t: number }[];
}

function now(event: ReactPointerEvent): number {
  return event.timeStamp > 0 ? event.timeStamp : performance.now();
}

const FlashBarView = observer(function FlashBarView({ bar }: { bar: FlashBar }) {
  const [offset, setOffset] = useState<{ x: number; y: number } | undefined>(undefined);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | undefined>(undefined);
  const look = LOOK[bar.kind];
  const helper = FlashHelper._instance;

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (bar.leaving) return;
    drag.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, axis: undefined, samples: [{ x: e.clientX, y: e.clientY, t: now(e) }] };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === undefined || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (d.axis === undefined) {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_SLOP) return;
      d.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
      setDragging(true);
    }
    d.samples = [...d.samples.slice(-1), { x: e.clientX, y: e.clientY, t: now(e) }];
    // Down or sideways only: an upward drag holds the bar at its place.
    setOffset(d.axis === 'x' ? { x: dx, y: 0 } : { x: 0, y: Math.max(0, dy) });
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (d === undefined || d.pointerId !== e.pointerId) return;
    drag.current = undefined;
    setDragging(false);
    if (d.axis === undefined || offset === undefined) return;
    const [a, b] = d.samples.length > 1 ? d.samples : [d.samples[0], d.samples[0]];
    const dt = Math.max(1, b.t - a.t) / 1000;
    const rect = e.currentTarget.getBoundingClientRect();
    const fast = d.axis === 'x' ? Math.abs(b.x - a.x) / dt > FLING_SPEED : (b.y - a.y) / dt > FLING_SPEED;
    const far = d.axis === 'x' ? Math.abs(offset.x) > rect.width / 2 : offset.y > rect.height / 2;
    if (!cancelled && (fast || far)) {
      helper.dismiss(bar.id, d.axis === 'y' ? 'down' : offset.x > 0 ? 'right' : 'left');
    } else {
      setOffset(undefined);
    }
  };

  let style: CSSProperties;
  if (bar.leaving) {
    const to = bar.exit === 'down' ? 'translateY(100%)' : bar.exit === 'right' ? 'translateX(100%)' : 'translateX(-100%)';
    style = { transform: to, opacity: 0, transition: `transform ${EXIT_MS}ms cubic-bezier(0.4, 0, 0.2, 1), opacity ${EXIT_MS}ms cubic-bezier(0.4, 0, 0.2, 1)` };
  } else if (offset !== undefined && dragging) {
    style = { transform: `translate(${offset.x}px, ${offset.y}px)`, transition: 'none' };
  } else {
    style = { transform: offset === undefined ? 'none' : `translate(${offset.x}px, ${offset.y}px)`, transition: `transform ${EXIT_MS}ms ease-out` };
  }

  return (
    <div
      className={`flash-bar flash-bar--${bar.kind}`}
      role={bar.kind === 'error' ? 'alert' : 'status'}
      data-leaving={bar.leaving ? 'true' : undefined}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => onPointerEnd(e, false)}
      onPointerCancel={(e) => onPointerEnd(e, true)}
    >
      <span className="flash-bar__stripe" style={{ background: look.colour }} />
      <span className="flash-bar__icon" style={{ color: look.colour, maskImage: maskOf(look.icon), WebkitMaskImage: maskOf(look.icon) }} aria-hidden="true" />
      {/* The bar follows the layout's direction; the message keeps its own inside the isolate. */}
      <span className="flash-bar__message" style={helper._contentStyle()}>
        <bdi>{bar.message}</bdi>
      </span>
    </div>
  );
});

/** Where the bars are drawn: rendered once by the root view, above every overlay. */
export const FlashHost = observer(function FlashHost() {
  const bars = FlashHelper._instance.bars;
  return createPortal(
    <div className="flash-host">
      {bars.map((bar) => (
        <FlashBarView key={bar.id} bar={bar} />
      ))}
    </div>,
    document.body,
  );
});

import { IonIcon } from '@ionic/react';
import { closeCircle, search as searchIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type KeyboardEvent as ReactKeyboardEvent, type PointerEvent as ReactPointerEvent, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { Virtuoso } from 'react-virtuoso';
import { type OptionModel } from '../../../Models/lead_form_model';
import { optionLabel } from './answers';

import { navigator } from '../../../platform/navigator';
import { useRoute } from '../../../platform/route_context';
import './lead_form.css';

/**
 * The options whose label holds the text, ignoring case; all for an empty
 * text. When every option matches, the list itself comes back, so a list
 * drawn from it is left as it is.
 */
export function matchOptions(options: readonly OptionModel[], text: string, labels?: readonly string[]): readonly OptionModel[] {
  if (text === '') return options;
  const needle = text.toLowerCase();
  const lower = labels ?? options.map((o) => optionLabel(o).toLowerCase());
  const matched = options.filter((_, i) => lower[i].includes(needle));
  return matched.length === options.length ? options : matched;
}

/** Lower-cased labels, made once per option list so each keystroke only compares. */
export function useLowerLabels(options: readonly OptionModel[], labelOf: (option: OptionModel) => string = optionLabel): string[] {
  return useMemo(() => options.map((o) => labelOf(o).toLowerCase()), [options, labelOf]);
}

/** Closes the sheet this view is rendered in. */
export function useCloseSheet(): () => void {
  const route = useRoute();
  return () => {
    if (route) navigator.remove(route);
  };
}

export function openSheet(name: string, render: () => ReactNode): Promise<unknown> {
  return navigator.push({ kind: 'sheet', name, render });
}

/** True from the task after the first frame, so the content mounts in its own task. */
function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setReady(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return ready;
}

const IONIC_OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading';
// Ionic's class that turns an overlay's own focus trap off.
const NO_FOCUS_TRAP = 'ion-disable-focus-trap';
const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), [href], [tabindex]:not([tabindex="-1"])';

/**
 * Above every Ionic overlay already open (a dialog the sheet was opened from);
 * Ionic gives each new overlay 20000 plus a count, read from its inline style.
 */
function zAboveOverlays(): number {
  let top = 20000;
  for (const el of document.querySelectorAll<HTMLElement>(IONIC_OVERLAYS)) top = Math.max(top, Number(el.style.zIndex) || 0);
  return top + 1;
}

/**
 * Focus goes into the sheet and stays there until it closes, then back to
 * what had it. An Ionic dialog below would pull the focus back into itself,
 * so its trap is off while the sheet is open.
 */
function useFocusInside(panel: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const released = Array.from(document.querySelectorAll<HTMLElement>(IONIC_OVERLAYS)).filter((el) => !el.classList.contains(NO_FOCUS_TRAP));
    for (const el of released) el.classList.add(NO_FOCUS_TRAP);
    // Focused in the next frame: focusing lays out the new panel at once,
    // which the frame does anyway, so the tap's own task stays short.
    const frame = requestAnimationFrame(() => panel.current?.focus({ preventScroll: true }));
    const keep = (event: FocusEvent) => {
      const el = panel.current;
      if (el && event.target instanceof Node && !el.contains(event.target)) el.focus({ preventScroll: true });
    };
    document.addEventListener('focusin', keep);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('focusin', keep);
      for (const el of released) el.classList.remove(NO_FOCUS_TRAP);
      // Handed back quietly: no focus ring appears on the box the sheet came from.
      if (opener?.isConnected) opener.focus({ preventScroll: true, focusVisible: false });
    };
  }, [panel]);
}

/** Tab and shift-Tab go round the sheet's own controls. */
function cycleTab(event: ReactKeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Tab') return;
  const all = Array.from(event.currentTarget.querySelectorAll<HTMLElement>(FOCUSABLE));
  if (all.length === 0) return;
  const first = all[0];
  const last = all[all.length - 1];
  const at = document.activeElement;
  if (event.shiftKey && (at === first || at === event.currentTarget)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && at === last) {
    event.preventDefault();
    first.focus();
  }
}

/** A downward drag of the handle or the header past a third of the panel, or a quick flick, closes the sheet. */
function useDragToClose(panel: RefObject<HTMLElement | null>, onClosed: () => void) {
  const drag = useRef<{ id: number; y: number; at: number; dy: number } | undefined>(undefined);
  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    // Rows, controls and the list's own scrolling are left alone.
    if (event.target instanceof Element && event.target.closest('input, button, .lf-sheet-list, .lf-empty-list')) return;
    drag.current = { id: event.pointerId, y: event.clientY, at: event.timeStamp, dy: 0 };
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId || !panel.current) return;
    d.dy = Math.max(0, event.clientY - d.y);
    panel.current.style.transition = 'none';
    panel.current.style.transform = `translateY(${d.dy}px)`;
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId || !panel.current) return;
    drag.current = undefined;
    const el = panel.current;
    const speed = d.dy / Math.max(1, event.timeStamp - d.at);
    el.style.transition = '';
    if (d.dy > el.offsetHeight / 3 || (d.dy > 24 && speed > 0.6)) onClosed();
    else el.style.transform = '';
  };
  return { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd };
}

/**
 * A bottom sheet of our own: a fixed panel that slides in over a backdrop
 * (transform and opacity only), rather than the toolkit's modal, whose
 * presenting forces layouts that hold the screen up while thousands of rows
 * wait. A tap on the backdrop closes it, as the back key does through the
 * navigator, which removes the sheet's route.
 */
export function SheetModal({ className, height, label, children, onClosed }: { className?: string; height: string; label: string; children: ReactNode; onClosed: () => void }) {
  // The panel's first frame and the rows' first render each take a task of
  // their own, so opening the sheet never holds the screen up long.
  const ready = useAfterFirstFrame();
  const panel = useRef<HTMLDivElement>(null);
  const [z] = useState(zAboveOverlays);
  useFocusInside(panel);
  const drag = useDragToClose(panel, onClosed);
  const host = document.querySelector('ion-app') ?? document.body;
  return createPortal(
    <div className={`lf-sheet ${className ?? ''}`} style={{ zIndex: z }}>
      <div className="lf-sheet-backdrop" aria-hidden="true" onClick={onClosed} />
      <div ref={panel} className="lf-sheet-panel" role="dialog" aria-modal="true" aria-label={label} tabIndex={-1} style={{ height }} onKeyDown={cycleTab} {...drag}>
        <div className="lf-sheet-handle" aria-hidden="true" />
        {ready && children}
      </div>
    </div>,
    host,
  );
}

export interface SearchBoxProps {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  trailing?: ReactNode;
}

export function SearchBox({ hint, value, onChange, trailing }: SearchBoxProps) {
  return (
    <label className="lf-search">
      <IonIcon icon={searchIcon} aria-hidden />
      <input type="search" aria-label={hint} placeholder={hint} value={value} onChange={(e) => onChange(e.target.value)} />
      {value !== '' && (
        <button type="button" className="lf-clear" aria-label="clear search" onClick={() => onChange('')}>
          <IonIcon aria-hidden="true" icon={closeCircle} />
        </button>
      )}
      {trailing}
    </label>
  );
}

/** A list that renders only the rows on screen, so thousands of options stay cheap. */
export function OptionList({ options, row }: { options: readonly OptionModel[]; row: (option: OptionModel, index: number) => ReactNode }) {
  // The rows come a frame after the search box, each in a task of its own.
  const ready = useAfterFirstFrame();
  if (!ready) return <div className="lf-sheet-list" />;
  if (options.length === 0) return <div className="lf-empty-list">—</div>;
  // A row's usual height spares the list a first pass that only measures one row.
  return <Virtuoso className="lf-sheet-list" data={options} defaultItemHeight={48} computeItemKey={(i) => i} itemContent={(i, option) => row(option, i)} />;
}

interface SingleChoiceSheetProps {
  options: readonly OptionModel[];
  searchHint: string;
  chosen: OptionModel | undefined;
  onChoose: (option: OptionModel) => void;
  /** Narrow the list this long after the last key. */
  debounceMs?: number;
}

/** The dropdown's sheet: a search box and the options' labels; a tap chooses and closes. */
const SingleChoiceSheet = observer(function SingleChoiceSheet({ options, searchHint, chosen, onChoose, debounceMs = 1000 }: SingleChoiceSheetProps) {
  const close = useCloseSheet();
  const labels = useLowerLabels(options);
  const [text, setText] = useState('');
  const [shown, setShown] = useState<readonly OptionModel[]>(options);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const onType = (next: string) => {
    setText(next);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setShown(matchOptions(options, next, labels)), next === '' ? 0 : debounceMs);
  };
  return (
    <SheetModal height="min(500px, 85%)" label={searchHint} onClosed={close}>
      <div className="lf-sheet-header">
        <SearchBox hint={searchHint} value={text} onChange={onType} />
      </div>
      <OptionList
        options={shown}
        row={(option, i) => (
          <button
            type="button"
            className={`lf-option${option === chosen ? ' lf-chosen' : ''}${i === shown.length - 1 ? ' lf-last' : ''}`}
            onClick={() => {
              close();
              onChoose(option);
            }}
          >
            <span className="lf-option-text">{optionLabel(option)}</span>
          </button>
        )}
      />
    </SheetModal>
  );
});

export function openSingleChoiceSheet(props: SingleChoiceSheetProps): Promise<unknown> {
  return openSheet('/sheet-select-option', () => <SingleChoiceSheet {...props} />);
}


import { IonIcon, IonModal } from '@ionic/react';
import { closeCircle, search as searchIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { type OptionModel } from '../../../Models/lead_form_model';
import { optionLabel } from './answers';

import { navigator } from '../../../platform/navigator';
import { useRoute } from '../../../platform/route_context';
import './lead_form.css';

/** The options whose label holds the text, ignoring case; all for an empty text. */
export function matchOptions(options: readonly OptionModel[], text: string, labels?: readonly string[]): OptionModel[] {
  if (text === '') return [...options];
  const needle = text.toLowerCase();
  const lower = labels ?? options.map((o) => optionLabel(o).toLowerCase());
  return options.filter((_, i) => lower[i].includes(needle));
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

export function SheetModal({ className, height, children, onClosed }: { className?: string; height: string; children: ReactNode; onClosed: () => void }) {
  // The modal's own set-up and the rows' first render each take a task of
  // their own, so opening the sheet never holds the screen up long.
  const ready = useAfterFirstFrame();
  return (
    <IonModal isOpen className={`lf-sheet ${className ?? ''}`} initialBreakpoint={1} breakpoints={[0, 1]} style={{ '--height': height }} onDidDismiss={onClosed}>
      <div className="lf-sheet-panel">{ready && children}</div>
    </IonModal>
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
  if (options.length === 0) return <div className="lf-empty-list">—</div>;
  return <Virtuoso className="lf-sheet-list" data={options} computeItemKey={(i) => i} itemContent={(i, option) => row(option, i)} />;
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
    <SheetModal height="min(500px, 85%)" onClosed={close}>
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


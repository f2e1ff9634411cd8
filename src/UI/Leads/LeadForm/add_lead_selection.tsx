import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { runInAction, type IObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useDeferredValue, useEffect, useId, useMemo, useState, type ReactNode } from 'react';
import { tr, useTr } from '../../../AppLocalization/i18n';
import { type LeadFormField, type OptionModel } from '../../../Models/lead_form_model';
import { SizeConfig } from '../../../services/utility/size_config';
import { answerText, optionKey, optionLabel, toggleOption } from './answers';
import { matchOptions, OptionList, openSheet, SearchBox, SheetModal, useCloseSheet, useLowerLabels } from './option_sheet';
import './lead_form.css';

const LIST_CHECK = 'assets/icons/list-check.svg';

/** The chosen options, in the order their keys were chosen. */
// The first option of each key, per option list and key reading, so that a
// tick among thousands of options does not index them all again.
const indexes = new WeakMap<readonly OptionModel[], { keyOf: (option: OptionModel) => string; length: number; byKey: Map<string, OptionModel> }>();

function optionsByKey(options: readonly OptionModel[], keyOf: (option: OptionModel) => string): Map<string, OptionModel> {
  const held = indexes.get(options);
  // A list that grew (the filter's state preselection appends) is indexed anew.
  if (held !== undefined && held.keyOf === keyOf && held.length === options.length) return held.byKey;
  const byKey = new Map<string, OptionModel>();
  for (const option of options) if (!byKey.has(keyOf(option))) byKey.set(keyOf(option), option);
  indexes.set(options, { keyOf, length: options.length, byKey });
  return byKey;
}

export function chosenOptions(options: readonly OptionModel[], keys: readonly unknown[], keyOf: (option: OptionModel) => string = optionKey): OptionModel[] {
  const byKey = optionsByKey(options, keyOf);
  const seen = new Set<string>();
  const chosen: OptionModel[] = [];
  for (const held of keys) {
    const key = answerText(held);
    const option = byKey.get(key);
    if (option !== undefined && !seen.has(key)) {
      seen.add(key);
      chosen.push(option);
    }
  }
  return chosen;
}

/** Select-all: clears everything when anything is chosen, else chooses every option in order. */
export function selectAllToggle(options: readonly OptionModel[], keys: IObservableArray<unknown>, mirror?: IObservableArray<unknown>, keyOf: (option: OptionModel) => string = optionKey): void {
  runInAction(() => {
    if (keys.length > 0) {
      clearChoice(options, keys, mirror);
    } else {
      for (const option of options) option.isSelected?.set(true);
      const all = options.map(keyOf);
      keys.replace(all);
      mirror?.replace(all);
    }
  });
}

/** `mirror` is a second key list kept in step (a filter field's preselected value). */
export function clearChoice(options: readonly OptionModel[], keys: IObservableArray<unknown>, mirror?: IObservableArray<unknown>): void {
  runInAction(() => {
    keys.clear();
    mirror?.clear();
    for (const option of options) option.isSelected?.set(false);
  });
}

const Tick = observer(function Tick({ option, label }: { option: OptionModel; label: string }) {
  const on = option.isSelected?.get() === true;
  return (
    <span className={`lf-tick${on ? ' lf-on' : ''}`} role="checkbox" aria-checked={on} aria-label={label}>
      {on ? '✓' : ''}
    </span>
  );
});

/** The last search of one view, kept while the view lives. */
export class SearchMemory {
  text = '';
  matches: readonly OptionModel[] | undefined;
}

/** How a picker reads its options: the key it stores, the label it shows and searches, and what leads each row. */
export interface OptionReading {
  keyOf?: (option: OptionModel) => string;
  labelOf?: (option: OptionModel) => string;
  leading?: (option: OptionModel) => ReactNode;
}

interface MultiSheetProps extends OptionReading {
  title: string;
  options: readonly OptionModel[];
  keys: IObservableArray<unknown>;
  memory: SearchMemory;
  onToggle?: (option: OptionModel) => void;
  mirror?: IObservableArray<unknown>;
}

type SelectAllProps = { options: readonly OptionModel[]; keys: IObservableArray<unknown>; mirror?: IObservableArray<unknown>; keyOf?: (option: OptionModel) => string };

const SelectAll = observer(function SelectAll({ options, keys, mirror, keyOf }: SelectAllProps) {
  return (
    <button type="button" className={`lf-select-all${keys.length > 0 ? ' lf-on' : ''}`} aria-label="select all" onClick={() => selectAllToggle(options, keys, mirror, keyOf)}>
      <img src={LIST_CHECK} alt="" />
    </button>
  );
});

interface OptionRowProps {
  option: OptionModel;
  last: boolean;
  onTap: (option: OptionModel) => void;
  labelOf: (option: OptionModel) => string;
  leading?: (option: OptionModel) => ReactNode;
}

/** One row; only its tick follows the option, so a search or a tick redraws no other row. */
const OptionRow = memo(function OptionRow({ option, last, onTap, labelOf, leading }: OptionRowProps) {
  return (
    <button type="button" className={`lf-option${last ? ' lf-last' : ''}`} onClick={() => onTap(option)}>
      {leading ? leading(option) : <span className="lf-lead-box" />}
      <span className="lf-option-text">{labelOf(option)}</span>
      <Tick option={option} label={labelOf(option)} />
    </button>
  );
});

type MatchedListProps = Omit<OptionRowProps, 'option' | 'last'> & { shown: readonly OptionModel[]; single: boolean };

const MatchedList = memo(function MatchedList({ shown, single, ...row }: MatchedListProps) {
  return <OptionList options={shown} row={(option, i) => <OptionRow option={option} last={single && i === shown.length - 1} {...row} />} />;
});

/**
 * The sheet's content. The search box follows every key at once; the list
 * follows a deferred copy of the text, so narrowing thousands of options
 * never holds up a key.
 */
function MultiChoiceBody({ title, options, keys, memory, onToggle, mirror, keyOf, labelOf = optionLabel, leading }: MultiSheetProps) {
  const labels = useLowerLabels(options, labelOf);
  const [text, setText] = useState(memory.text);
  const searched = useDeferredValue(text);
  const shown = useMemo(() => {
    if (searched === '') return options;
    if (memory.matches !== undefined && memory.text === searched) return memory.matches;
    return matchOptions(options, searched, labels);
  }, [options, labels, searched, memory]);
  useEffect(() => {
    memory.text = searched;
    memory.matches = searched === '' ? undefined : shown;
  }, [memory, searched, shown]);
  const onTap = useCallback((option: OptionModel) => (onToggle ? onToggle(option) : toggleOption(option, keys, mirror, keyOf)), [onToggle, keys, mirror, keyOf]);
  return (
    <>
      <div className="lf-sheet-header">
        <SearchBox hint={`${tr('search')} ${title}`} value={text} onChange={setText} />
        <SelectAll options={options} keys={keys} mirror={mirror} keyOf={keyOf} />
      </div>
      <MatchedList shown={shown} single={options.length < 2} onTap={onTap} labelOf={labelOf} leading={leading} />
    </>
  );
}

/** The multi-choice sheet: a search, a select-all control and rows with ticks; only the rows on screen are drawn. */
function MultiChoiceSheet(props: MultiSheetProps) {
  const close = useCloseSheet();
  const height = `${Math.round(new SizeConfig().screenHeight / 2.3)}px`;
  return (
    <SheetModal height={height} label={props.title} onClosed={close} className="lf-multi-sheet">
      <MultiChoiceBody {...props} />
    </SheetModal>
  );
}

export interface MultiSelectionCoreProps extends OptionReading {
  title: string;
  required: boolean;
  options: readonly OptionModel[];
  keys: IObservableArray<unknown>;
  mirror?: IObservableArray<unknown>;
  /** The box's text with nothing chosen, and with two or more. */
  placeholder?: string;
  countText?: (n: number) => string;
}

/** The summary box: "Select" and the title, one pill, or a count; "clear" empties the choice. */
export const MultiSelectionCore = observer(function MultiSelectionCore({ title, required, options, keys, mirror, placeholder, countText, ...reading }: MultiSelectionCoreProps) {
  const t = useTr();
  const [memory] = useState(() => new SearchMemory());
  const { keyOf, labelOf = optionLabel } = reading;
  const chosen = chosenOptions(options, keys, keyOf);
  const n = chosen.length;
  const gap = new SizeConfig().safeBlockVertical * 1.2;
  // Named by the title above it and what it shows, so what is read includes what is seen.
  const id = useId();
  return (
    <div className="lf-row" style={{ paddingTop: gap }}>
      <div className={`lf-card${required ? ' lf-required' : ''}`}>
        <div className="lf-label" id={`${id}-title`}>
          {title}
        </div>
        <div className="lf-box" style={{ padding: 0 }}>
          <button type="button" className="lf-box hit-44" aria-haspopup="dialog" aria-labelledby={`${id}-title ${id}-shown`} onClick={() => void openSheet('/sheet-multi-select', () => <MultiChoiceSheet title={title} options={options} keys={keys} memory={memory} mirror={mirror} {...reading} />)}>
            <span className="lf-box-text" id={`${id}-shown`}>
              {n === 0 && <span className="lf-box-placeholder">{placeholder ?? `${t('Select')}${title}`}</span>}
              {n === 1 && <span className="lf-pill">{labelOf(chosen[0])}</span>}
              {n > 1 && <span className="lf-chosen">{countText ? countText(n) : `${n} ${title}${t('Selected')}`}</span>}
            </span>
          </button>
          {n > 0 && (
            <button type="button" className="lf-clear hit-44" onClick={() => clearChoice(options, keys, mirror)}>
              <IonIcon aria-hidden="true" icon={closeCircle} />
              {t('clear')}
            </button>
          )}
        </div>
      </div>
    </div>
  );
});

/** The add-lead multi-selection: chosen keys go to `selectedMultipleValues`. */
export function AddLeadSelection({ field }: { field: LeadFormField }) {
  return <MultiSelectionCore title={field.title ?? ''} required={field.isRequired} options={field.options} keys={field.selectedMultipleValues} />;
}

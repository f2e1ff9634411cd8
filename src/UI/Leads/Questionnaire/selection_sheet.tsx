/*
 * Shows a bottom sheet with a search field over a list of texts and hands the tapped text to a
 * callback. Typing updates the field at once, while a delayed copy of the text drives the
 * filtering. The sheet takes itself off the navigator before it reports the choice.
 */
import { IonIcon } from '@ionic/react';
import { search as searchIcon } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { navigator } from '../../../platform/navigator';
import { useRoute } from '../../../platform/route_context';
import { BottomPanel } from '../FollowUp/choice_sheet';
import './questionnaire.css';

/** The choices containing the text, ignoring case; all of them for an empty text. */
export function narrowChoices(choices: readonly string[], text: string): string[] {
  // Only the typed text is trimmed: " 2m " finds "2M", and a text of blanks alone counts as empty.
  const wanted = text.trim().toLowerCase();
  return wanted === '' ? [...choices] : choices.filter((c) => c.toLowerCase().includes(wanted));
}

interface SelectionSheetProps {
  choices: readonly string[];
  searchHint: string;
  /**
   * Receives the text and no index, so equal choices cannot be told apart here.
   */
  onChoose: (choice: string) => void;
}

const NARROW_AFTER_MS = 1000;

function SelectionSheet({ choices, searchHint, onChoose }: SelectionSheetProps) {
  const route = useRoute();
  const [typed, setTyped] = useState('');
  const [text, setText] = useState('');
  // The list narrows a second after the last key, not at every key.
  useEffect(() => {
    const timer = setTimeout(() => setText(typed), NARROW_AFTER_MS);
    return () => clearTimeout(timer);
  }, [typed]);
  // Keystrokes change only the typed text, so the filter does not run again until the delayed text
  // or the choices change.
  const shown = useMemo(() => narrowChoices(choices, text), [choices, text]);
  return (
    <BottomPanel className="qs-sheet" label="choices">
      <div className="qs-search">
        <IonIcon icon={searchIcon} className="qs-search-icon" />
        <input value={typed} placeholder={searchHint} dir="auto" onChange={(e) => setTyped(e.target.value)} aria-label={searchHint} />
      </div>
      <div className="qs-list">
        {shown.map((choice, index) => (
          <button
            key={`${index}-${choice}`}
            type="button"
            className="qs-choice"
            onClick={() => {
              // Removes this sheet's own route rather than whatever is on top, and does so before
              // the callback runs.
              if (route) navigator.remove(route);
              onChoose(choice);
            }}
          >
            <bdi>{choice}</bdi>
          </button>
        ))}
      </div>
    </BottomPanel>
  );
}

/** A searchable list of choices in a bottom sheet, up to 500 high. */
export function openSelectionSheet(props: SelectionSheetProps): void {
  // The push result is not awaited; the choice comes back through onChoose alone, and closing the
  // sheet without a tap does not call it.
  void navigator.push({ kind: 'sheet', name: '/sheet-selection', render: () => <SelectionSheet {...props} /> });
}

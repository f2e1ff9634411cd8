/*
 * Builds the panels that open over the follow-up form: a shared frame, an icon that may be absent,
 * and a sheet of entries to choose from. Opening a sheet pushes a route on the navigator; the
 * sheet and its frame each look up that route and remove it to close. The choice travels back
 * through a callback, so the opener itself returns nothing.
 */
import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTr } from '../../../AppLocalization/i18n';
import type { ContactTool } from '../../../Models/follow_up_model';
import { navigator, type RouteSpec } from '../../../platform/navigator';
import { useRoute } from '../../../platform/route_context';
import './follow_up.css';

/** A bottom panel over a dimmed screen; a tap on the dimmed part closes it. */
export function BottomPanel({ className, children, label }: { className: string; children: ReactNode; label?: string }) {
  const route = useRoute();
  const close = () => {
    // Removes exactly the route this panel was rendered in, not whichever is on top. Outside a
    // route the call does nothing.
    if (route) navigator.remove(route);
  };
  return (
    <IonModal isOpen backdropDismiss={false} className="follow-panel-modal" onDidDismiss={close} aria-label={label}>
      <div className="follow-panel-layer">
        <div className="follow-panel-outside" data-testid="panel-outside" onClick={close} />
        <div className={className}>{children}</div>
      </div>
    </IonModal>
  );
}

/** An icon from the server: only http(s) addresses are loaded. */
export function EntryIcon({ icon, className }: { icon: string | undefined; className: string }) {
  // A relative path such as 'img/a.png' renders nothing, just like a missing icon, so no request
  // goes out for it.
  if (icon === undefined || !icon.startsWith('http')) return null;
  return (
    <img
      className={className}
      src={icon}
      alt=""
      loading="lazy"
      onError={(event) => {
        // The class goes straight onto the DOM element, so a failed load needs no state and no
        // redraw.
        event.currentTarget.classList.add('follow-icon-failed');
      }}
    />
  );
}

interface ChoiceSheetProps {
  titleImage: string;
  entries: readonly ContactTool[];
  onChoose: (entry: ContactTool) => void;
  label: string;
}

function ChoiceSheet({ titleImage, entries, onChoose, label }: ChoiceSheetProps) {
  const t = useTr();
  const route = useRoute();
  const close = () => {
    if (route) navigator.remove(route);
  };
  return (
    <BottomPanel className="follow-sheet" label={label}>
      <div className="follow-sheet-group">
        <div className="follow-sheet-title">
          <img src={titleImage} alt="" />
        </div>
        <div className="follow-sheet-actions">
          {entries.map((entry, index) => (
            <button
              key={index}
              type="button"
              className="follow-sheet-action"
              onClick={() => {
                // The entry is handed over before the sheet's route is removed; Cancel and a tap
                // outside skip this call.
                onChoose(entry);
                close();
              }}
            >
              <EntryIcon icon={entry.icon} className="follow-sheet-icon" />
              <bdi className="follow-sheet-text">{entry.title ?? ''}</bdi>
            </button>
          ))}
        </div>
      </div>
      <button type="button" className="follow-sheet-cancel" onClick={close}>
        {t('Cancel')}
      </button>
    </BottomPanel>
  );
}

/** An iOS-style sheet of entries; choosing one stores it, Cancel changes nothing. */
export function openChoiceSheet(name: string, props: ChoiceSheetProps): void {
  // The props are captured at opening, so an open sheet keeps its entries even if the form behind
  // it gets new ones.
  const spec: RouteSpec = { kind: 'sheet', name: `/sheet-${name}`, render: () => <ChoiceSheet {...props} /> };
  void navigator.push(spec);
}

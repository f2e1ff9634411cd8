/*
 * Shows the sort options of a lead list in a sheet and reports the tapped one to the caller. The
 * sheet is pushed as a navigator route; a tap on a row passes the option on and then removes that
 * route, while the close icon only removes it. It keeps no choice of its own: the marked radio
 * follows the current option handed in at opening.
 */
import { IonIcon, IonItem, IonLabel, IonModal, IonRadio, IonRadioGroup } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useTr } from '../../AppLocalization/i18n';
import type { SortingModel } from '../../Models/sorting_model';
import { navigator } from '../../platform/navigator';
import { useRoute } from '../../platform/route_context';
import './leads.css';

export const SORT_DOWN_ICON = 'assets/icons/sotingDown.png';
export const SORT_UP_ICON = 'assets/icons/sortingUp.png';

/**
 * Goes by the option's value, not its translated label: "last-action-newest" contains "new" and
 * gets the down icon, "last-action-oldest" gets the up icon.
 */
export function sortIcon(option: SortingModel): string {
  return option.value.includes('new') ? SORT_DOWN_ICON : SORT_UP_ICON;
}

interface SortSheetProps {
  options: readonly SortingModel[];
  current: SortingModel;
  onChoose: (option: SortingModel) => void;
}

function SortSheet({ options, current, onChoose }: SortSheetProps) {
  const tr = useTr();
  const route = useRoute();
  // The sheet closes by leaving the navigator: the toolkit never removes it itself.
  const close = () => {
    if (route) navigator.remove(route);
  };
  // The single breakpoint holds the sheet at half height. Neither a tap on the backdrop nor a drag
  // dismisses it, so the rows and the close icon are its own ways out.
  return (
    <IonModal
      isOpen
      className="leads-sort-sheet"
      aria-label={tr('Sort leads by')}
      initialBreakpoint={0.5}
      breakpoints={[0.5]}
      backdropBreakpoint={0}
      backdropDismiss={false}
      handle={false}
      onDidDismiss={close}
    >
      <div className="leads-sort-panel">
        <div className="leads-sort-header">
          <span className="leads-sort-title">{tr('Sort leads by')}</span>
          <button type="button" className="leads-sort-close hit-44" aria-label="close" onClick={close}>
            <IonIcon aria-hidden="true" icon={closeIcon} />
          </button>
        </div>
        <IonRadioGroup value={current.value}>
          <div className="leads-sort-list">
            {options.map((option) => (
              <IonItem
                key={option.value}
                // Not a button: the radio is the row's control, and the toolkit hands it a tap anywhere on the row.
                detail={false}
                className="leads-sort-row"
                data-sort={option.value}
                onClick={() => {
                  // The caller receives the choice while the sheet is still mounted; the route
                  // goes afterwards.
                  onChoose(option);
                  close();
                }}
              >
                <img slot="start" className="leads-sort-icon mirror-rtl" src={sortIcon(option)} alt="" />
                <IonLabel>{option.key}</IonLabel>
                <IonRadio slot="end" value={option.value} aria-label={option.key} />
              </IonItem>
            ))}
          </div>
        </IonRadioGroup>
      </div>
    </IonModal>
  );
}

/** The sort sheet over a lead list: a choice rebuilds the list, the close icon only closes. */
export function openSortSheet(props: SortSheetProps): void {
  // The props are captured here, so an open sheet keeps the options and the current one it was
  // opened with.
  void navigator.push({ kind: 'sheet', name: '/sheet-sort-leads', render: () => <SortSheet {...props} /> });
}

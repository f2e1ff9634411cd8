import { IonIcon, IonRefresher, IonRefresherContent, IonRippleEffect, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { arrowBack, checkmarkDoneOutline, closeOutline, copyOutline, searchOutline } from 'ionicons/icons';
import type { IObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { AppRepoAssets } from '../../appRepoConstants/app_repo_assets';
import { LeadCardLookContext, leadCardLook } from '../../Components/leads_card_item';
import { useTr } from '../../AppLocalization/i18n';
import { CustomTextField } from '../../Components/custom_text_field';
import { SlicedList } from '../../Components/sliced_list';
import type { FocusNode, TextEditingController } from '../../Components/text_editing_controller';
import type { LeadItemModel } from '../../Models/all_leads_model';
import { navigator } from '../../platform/navigator';
import { useRoute } from '../../platform/route_context';
import type { Flag } from '../../Controllers/lead_client';
import './leads.css';

/** The scroll element of an IonContent, once the component has made it. */
export function useScrollParent(content: RefObject<HTMLIonContentElement | null>): HTMLElement | null {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    const node = content.current;
    if (node === null) return;
    void customElements.whenDefined('ion-content').then(async () => {
      const scroller = await node.getScrollElement();
      if (live) setElement(scroller);
    });
    return () => {
      live = false;
    };
  }, [content]);
  return element;
}

/** While the list is selecting, the back key ends the selection; a second one leaves the list. */
export function useBackEndsSelection(isSelectionMode: Flag, endSelection: () => void): void {
  const route = useRoute();
  const end = useRef(endSelection);
  end.current = endSelection;
  useEffect(() => {
    if (route === null) return;
    return navigator.takeBack(route, () => {
      if (!isSelectionMode.get()) return false;
      end.current();
      return true;
    });
  }, [route, isSelectionMode]);
}

export function LeadsAppBar({ title, actions, onBack }: { title: ReactNode; actions?: ReactNode; onBack?: () => void }) {
  return (
    <header className="leads-app-bar">
      <button type="button" className="leads-back hit-44 ion-activatable" aria-label="back" onClick={onBack ?? (() => navigator.pop())}>
        <IonIcon aria-hidden="true" icon={arrowBack} className="leads-back-icon" />
        <IonRippleEffect />
      </button>
      <div className="leads-app-bar-title">
        <bdi>{title}</bdi>
      </div>
      <div className="leads-app-bar-actions">{actions}</div>
    </header>
  );
}

export interface AppBarSearchProps {
  open: boolean;
  width: number;
  controller: TextEditingController;
  focusNode: FocusNode;
  onOpen: () => void;
  onClose: () => void;
  /** The keyboard's action key. */
  onSubmit: () => void;
  /** The search icon in the field. */
  onGo: () => void;
}

/** The app bar's search: an icon, or the field with a close icon before the text and a search icon after it. */
export function AppBarSearch({ open, width, controller, focusNode, onOpen, onClose, onSubmit, onGo }: AppBarSearchProps) {
  const tr = useTr();
  if (!open) {
    return (
      <button type="button" className="leads-icon-button hit-44 leads-search-open" aria-label={tr('Search')} onClick={onOpen}>
        <img src={AppRepoAssets._instance.searchIcon} alt="" />
      </button>
    );
  }
  return (
    <div className="leads-search-field" style={{ width }}>
      <CustomTextField
        label={tr('Search')}
        controller={controller}
        focusNode={focusNode}
        type="text"
        textInputAction="next"
        onFieldSubmitted={onSubmit}
        prefixIcon={
          <button type="button" className="leads-icon-button hit-44 leads-search-close" aria-label="close search" onClick={onClose}>
            <IonIcon aria-hidden="true" icon={closeOutline} />
          </button>
        }
        suffixIcon={
          <button type="button" className="leads-icon-button hit-44 leads-search-go" aria-label="search" onClick={onGo}>
            <IonIcon aria-hidden="true" icon={searchOutline} />
          </button>
        }
      />
    </div>
  );
}

/** The pull gesture ends at once; the reload runs on the next turn. */
export function PullToRefresh({ onRefresh }: { onRefresh: () => void }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(event: CustomEvent<RefresherEventDetail>) => {
        event.detail.complete();
        setTimeout(onRefresh, 0);
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}

export function CountChip({ text }: { text: string }) {
  return <div className="leads-count-chip">{text}</div>;
}

/** "Select All" and its toggle: a crossed-out check when everything is picked. */
export function SelectAllBar({ allSelected, onPress }: { allSelected: boolean; onPress: () => void }) {
  const tr = useTr();
  return (
    <div className="leads-select-all">
      <span>{tr('Select All')}</span>
      <button type="button" className={`leads-select-all-toggle${allSelected ? ' leads-all-selected' : ''}`} aria-label={tr('Select All')} onClick={onPress}>
        <IonIcon aria-hidden="true" icon={allSelected ? checkmarkDoneOutline : copyOutline} />
      </button>
    </div>
  );
}

/** The assign button keeps its room while hidden. */
export function AssignButton({ visible, onTap }: { visible: boolean; onTap: () => void }) {
  return (
    <div slot="fixed" className="leads-assign-slot">
      <button type="button" className="leads-assign" style={{ visibility: visible ? 'visible' : 'hidden' }} aria-label="assign" onClick={onTap}>
        <img className="mirror-rtl" src={AppRepoAssets._instance.assign} alt="" />
      </button>
    </div>
  );
}

export interface VirtualLeadListProps {
  scrollParent: HTMLElement;
  leads: IObservableArray<LeadItemModel>;
  renderLead: (lead: LeadItemModel, index: number) => ReactNode;
  onEndReached: () => void;
  busy: () => boolean;
}

// The spinner stays made between pages and only shows while one loads:
// making it anew at each page cost more than the page's rows.
const Busy = observer(function Busy({ busy }: { busy: () => boolean }) {
  const shown = busy();
  return (
    <div className={shown ? 'leads-busy' : 'leads-busy-space'}>
      <IonSpinner name="circular" color="primary" className="leads-busy-spinner" />
    </div>
  );
});

/** The scroll element is at the very end of what it can scroll. */
export function atScrollEnd(el: Pick<HTMLElement, 'scrollTop' | 'clientHeight' | 'scrollHeight'>): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
}

/**
 * The list asks at every scroll that reaches its end; a wheel or a touch that
 * ends at the very end without moving it asks too, so a failed page is asked
 * for again (the caller's guards keep it to one request at a time).
 */
function useEndOfScroll(scrollParent: HTMLElement, onEndReached: () => void): void {
  const handler = useRef(onEndReached);
  handler.current = onEndReached;
  useEffect(() => {
    let frame: number | undefined;
    // Read in the next frame, once per frame.
    const check = () => {
      frame ??= requestAnimationFrame(() => {
        frame = undefined;
        if (atScrollEnd(scrollParent)) handler.current();
      });
    };
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY > 0) check();
    };
    scrollParent.addEventListener('wheel', onWheel, { passive: true });
    scrollParent.addEventListener('touchend', check, { passive: true });
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      scrollParent.removeEventListener('wheel', onWheel);
      scrollParent.removeEventListener('touchend', check);
    };
  }, [scrollParent]);
}

// A card with its four lines and buttons, before it is measured.
const LEAD_ROW_ESTIMATE = 200;
const leadKey = (lead: LeadItemModel, index: number) => `${lead.id ?? 'x'}-${index}`;

/** Only the rows near the viewport are in the document, whatever the list's length. */
export const VirtualLeadList = observer(function VirtualLeadList({ scrollParent, leads, renderLead, onEndReached, busy }: VirtualLeadListProps) {
  useEndOfScroll(scrollParent, onEndReached);
  const data = leads.slice();
  const [look] = useState(leadCardLook);
  return (
    <LeadCardLookContext.Provider value={look}>
      <SlicedList
        className="leads-rows"
        scrollParent={scrollParent}
        items={data}
        estimate={LEAD_ROW_ESTIMATE}
        itemKey={leadKey}
        renderItem={renderLead}
        onEndReached={onEndReached}
        footer={<Busy busy={busy} />}
      />
    </LeadCardLookContext.Provider>
  );
});

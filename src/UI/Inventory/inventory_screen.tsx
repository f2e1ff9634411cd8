/*
 * Shows the inventory tab as a paged list of picture cards, where a tap opens the item's details.
 * The page's build request loads the first page, and its reply decides between error, empty
 * message and list. From then on the list asks for the next page whenever its end is reached. Both
 * loads hand the same two observables, the latest page and the rows, to the client, and the list
 * redraws from the rows.
 */
import { IonContent } from '@ionic/react';
import { observable, type IObservableArray, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { tr, useTr } from '../../AppLocalization/i18n';
import { EmptyItem } from '../../Components/empty_item';
import { HasError } from '../../Components/has_error';
import { Loader } from '../../Components/loader';
import { MyTitleText } from '../../Components/my_text';
import { SlicedList } from '../../Components/sliced_list';
import { NetworkPicture } from '../../Components/network_picture';
import { settings } from '../../Config/settings';
import { textForm } from '../../helpers/text_form';
import { InventoryClientApi } from '../../Controllers/inventory_client';
import type { InventoryItem, InventoryNModel } from '../../Models/inventory_new_model';
import { container } from '../../platform/container';
import { navigator, screen } from '../../platform/navigator';
import { useBuildRequest } from '../../platform/rebuild';
import { SizeConfig } from '../../services/utility/size_config';
import { LeadsAppBar, useScrollParent } from '../Leads/lead_list_view';
import { HomeTab, SubInventoryDetails } from '../screens';
import './inventory.css';

/** Whether the list may ask for the page after `page`: the next-page rule, in its order. */
export function canLoadNextPage(page: InventoryNModel | undefined, isLoading: boolean): string | undefined {
  const data = page?.data;
  if (data === undefined) return undefined;
  // A missing page number ends the paging just as the last page does: 2 of 3 goes on, 3 of 3
  // stops.
  if (data.currentPage === undefined || data.totalPages === undefined || data.currentPage >= data.totalPages) return undefined;
  // The end can be reported again while a page is on its way; this keeps the same page from being
  // asked for twice.
  if (isLoading) return undefined;
  const next = data.nextPageUrl;
  if (next === undefined || next === null) return undefined;
  // The address is compared as text without regard to case, so "null", "NULL" and "Null" all mean
  // that there is no next page.
  const url = textForm(next);
  return url.toLowerCase() === 'null' ? undefined : url;
}

/**
 * Logo and title may both be missing: the picture from the settings replaces the first, and a
 * missing or blank title gives the button a spoken label instead.
 */
export interface SubInventoryItemProps {
  logo: string | undefined;
  title: string | undefined;
  onTap: () => void;
  /** Plays the entrance, n × 100 ms after the first row. */
  entranceIndex?: number;
  /** The picture's height; a list works it out once for all its cards. */
  pictureHeight?: number;
}

/**
 * A function, so the height is worked out when a card or list asks for it and not when the module
 * loads. A screen height of 800 gives 160.
 */
const pictureHeightNow = () => new SizeConfig().screenHeight * 0.2;

/** One inventory card: the item's picture above its identifier. */
export function SubInventoryItem({ logo, title, onTap, entranceIndex, pictureHeight = pictureHeightNow() }: SubInventoryItemProps) {
  // Index 0 still counts as an entrance, with a delay of 0ms, and index 3 waits 300ms. Only
  // undefined leaves out both the delay and the entering class.
  const entrance = entranceIndex === undefined ? undefined : { animationDelay: `${entranceIndex * 100}ms` };
  return (
    <div className={`inventory-row${entrance ? ' inventory-row-entering' : ''}`} style={entrance}>
      {/* Plain tap feedback: a ripple element per card costs too much while scrolling fast. */}
      <button type="button" className="inventory-card" aria-label={title === undefined || title.trim() === '' ? tr('Inventory') : undefined} onClick={onTap}>
        <NetworkPicture url={logo ?? settings.placeholderUserImage} className="inventory-card-picture" style={{ height: pictureHeight }} waiting="ripple" lazy />
        <div className="inventory-card-title">
          <bdi>{title ?? ' '}</bdi>
        </div>
      </button>
    </div>
  );
}

/** The tab's state: the registered client and the rows of every page so far. */
export class InventoryPageState {
  // The registered client; registered here when the binding has not (yet) run.
  readonly inventoryClient: InventoryClientApi = container.isRegistered(InventoryClientApi) ? container.find(InventoryClientApi) : container.put(new InventoryClientApi());
  /**
   * With deep off, MobX notices that another page is set but not a change inside the page object;
   * the rows below follow the same rule for adding and removing.
   */
  readonly inventoryPage: IObservableValue<InventoryNModel | undefined> = observable.box(undefined, { deep: false });
  readonly inventoryItems: IObservableArray<InventoryItem> = observable.array([], { deep: false });
  /** The first page's reply: it alone decides between the list and the empty state. */
  firstPage: InventoryNModel | undefined;

  async loadFirstPage(): Promise<InventoryNModel | undefined> {
    // While no page is set, canLoadNextPage answers undefined, so reaching the end during a reload
    // cannot ask for a page of the former list.
    this.inventoryPage.set(undefined);
    this.inventoryItems.clear();
    const page = await this.inventoryClient.getAllInventory(this.inventoryPage, this.inventoryItems, { clearing: true });
    // Reached only when the request succeeds; a rejection passes on to the build request, which
    // then shows the error.
    this.firstPage = page;
    return page;
  }

  loadNextPage(): void {
    // The loading flag belongs to the client, and the client may be shared through the container,
    // so it is read afresh at each call.
    const url = canLoadNextPage(this.inventoryPage.get(), this.inventoryClient.isLoading);
    if (url === undefined) return;
    // Nothing awaits this call, so a rejection is ended here; otherwise it would surface as an
    // unhandled one.
    void this.inventoryClient.getAllInventory(this.inventoryPage, this.inventoryItems, { url, clearing: false }).catch(() => undefined);
  }

  open(item: InventoryItem): void {
    void navigator.push(screen(SubInventoryDetails, { item }));
  }
}

/**
 * The index keeps keys unique when ids repeat or are missing: id 7 at rows 0 and 4 gives "7-0" and
 * "7-4", and a row without an id gives "x-3" at index 3.
 */
const inventoryKey = (item: InventoryItem, index: number) => `${item.id ?? 'x'}-${index}`;

const InventoryList = observer(function InventoryList({ state, scrollParent }: { state: InventoryPageState; scrollParent: HTMLElement }) {
  // Only the rows of the first showing play the entrance.
  const [entering] = useState(() => state.inventoryItems.length);
  // Remembers which rows have been drawn. It is a ref because marking a row must not cause another
  // render.
  const played = useRef(new Set<number>());
  // Worked out once and kept while the list is mounted, so the cards and the row estimate agree: a
  // height of 160 gives an estimate of 220.
  const [pictureHeight] = useState(pictureHeightNow);
  // Copying reads every row inside the observer, so an added page redraws the list, and SlicedList
  // receives a plain array.
  const items = state.inventoryItems.slice();
  return (
    <SlicedList
      scrollParent={scrollParent}
      items={items}
      estimate={pictureHeight + 60}
      itemKey={inventoryKey}
      onEndReached={() => state.loadNextPage()}
      renderItem={(item, index) => {
        // With 10 rows at the first showing, row 3 enters after 300ms when first drawn and without
        // animation when drawn again; row 12, from a later page, never animates.
        const animate = index < entering && !played.current.has(index);
        played.current.add(index);
        return <SubInventoryItem logo={item.logo} title={item.identifier} onTap={() => state.open(item)} entranceIndex={animate ? index : undefined} pictureHeight={pictureHeight} />;
      }}
    />
  );
});

/** The inventory tab: every item, page by page. */
export const InventoryPage = observer(function InventoryPage() {
  const tr = useTr();
  const [state] = useState(() => new InventoryPageState());
  const request = useBuildRequest(() => state.loadFirstPage(), [state]);
  const content = useRef<HTMLIonContentElement>(null);
  // Falsy until the content's scroll element is known; the list is held back until then, because
  // it needs a real element to scroll in.
  const scrollParent = useScrollParent(content);

  let body;
  // The order matters: the empty check reads the reply, so error, loading and a missing reply must
  // be ruled out first. A reply without data counts as zero items and shows its own message.
  if (request.status === 'error') body = <HasError />;
  else if (request.status === 'loading') body = <Loader />;
  else if (request.data === undefined) body = <HasError />;
  else if ((request.data.data?.items.length ?? 0) === 0) body = <EmptyItem message={request.data.message} />;
  else body = scrollParent && <InventoryList state={state} scrollParent={scrollParent} />;

  return (
    <div className="inventory">
      <LeadsAppBar
        title={<MyTitleText text={tr('Inventory')} color="#000000" size={18} weight={600} />}
        onBack={() => void navigator.replaceAll(screen(HomeTab, {}))}
      />
      <IonContent ref={content} className="inventory-content">
        {body}
      </IonContent>
    </div>
  );
});

/*
 * Shows one inventory item: pictures, identifier, description, answered questions and, when both
 * coordinates are present, a map. SubInventoryDetails takes the item chosen in the list, asks the
 * client for its details and hands the reply's data to DetailsBody, which leaves out the sections
 * that have no data. The share action appears only once details are there. The rules for entries,
 * links and answers are plain functions, separate from the components.
 */
import 'swiper/css';
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useRef } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { AppRepoAssets } from '../../appRepoConstants/app_repo_assets';
import { useTr } from '../../AppLocalization/i18n';
import { HasError } from '../../Components/has_error';
import { Loader } from '../../Components/loader';
import { NetworkPicture } from '../../Components/network_picture';
import { InventoryClientApi } from '../../Controllers/inventory_client';
import { isWebAddress } from '../../helpers/own_origin';
import { textForm } from '../../helpers/text_form';
import type { InventoryItem } from '../../Models/inventory_new_model';
import type { Shown } from '../../Models/show_model';
import type { Data, Media } from '../../Models/sub_inventory_details_model';
import { useBuildRequest } from '../../platform/rebuild';
import { SizeConfig } from '../../services/utility/size_config';
import { LeadsAppBar } from '../Leads/lead_list_view';
import { shareText } from '../Leads/LeadsTab/device_share';
import './inventory.css';

/**
 * Loads the map module, with Leaflet and its styles, only when an item with coordinates is first
 * shown. It must stay at module level: a lazy component made during a render would be a new type
 * each time, and the map would be mounted anew.
 */
const InventoryMapCard = lazy(() => import('./inventory_map'));

/** The entries of the Details row: every one whose question does not speak of an attachment. */
export function detailEntries(shown: readonly Shown[] | undefined): Shown[] {
  // Matches the word anywhere and in any case, so "Attachments" and "File attachment" are both
  // left out. An entry without a question is kept.
  return (shown ?? []).filter((s) => !(s.question ?? '').toLowerCase().includes('attachment'));
}

/** What the share action hands over: only a web address is shared as a link. */
export function shareableLink(link: string | undefined): string {
  // A missing link and any other text both become empty text, so the caller can pass the result on
  // as a string without a check.
  return isWebAddress(link) ? link : '';
}

/** " " and the answer's text form; a missing answer is the blank alone. */
export function answerText(answer: unknown): string {
  // Only undefined and null count as missing, so answers such as 0 or false are still written out.
  return answer === undefined || answer === null ? ' ' : ` ${textForm(answer)}`;
}

/**
 * Advances after 5 seconds with a one-second slide, and goes on doing so after a swipe because
 * disableOnInteraction is off. An entry without a path still takes a blank slide, which keeps the
 * number of slides equal to media.length.
 */
function Carousel({ media, size }: { media: Media[]; size: SizeConfig }) {
  const height = size.safeBlockVertical * 35;
  // With 1.25 centred slides in view, a neighbour shows on both sides, and looping needs enough
  // slides to fill them: two pictures stay without a loop, three get one.
  const loop = media.length > 2;
  return (
    <Swiper
      className="inventory-carousel"
      modules={[Autoplay]}
      style={{ height, width: '100%' }}
      slidesPerView={1.25}
      centeredSlides
      loop={loop}
      speed={1000}
      autoplay={{ delay: 5000, disableOnInteraction: false }}
    >
      {media.map((m, index) => (
        <SwiperSlide key={index}>
          {m.path === undefined ? <div className="inventory-slide" /> : <NetworkPicture url={m.path} className="inventory-slide" lazy />}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

/**
 * A missing icon is left out altogether, while a missing question keeps its empty box.
 */
function DetailEntry({ entry }: { entry: Shown }) {
  return (
    <div className="inventory-entry">
      {entry.icon !== undefined && <img src={entry.icon} alt="" loading="lazy" />}
      <div className="inventory-entry-question">{entry.question ?? ''}</div>
      <div className="inventory-entry-answer">{answerText(entry.answer)}</div>
    </div>
  );
}

function DetailsBody({ data, size }: { data: Data; size: SizeConfig }) {
  const tr = useTr();
  const headingSize = size.safeBlockHorizontal * 4;
  // Sections are tested against undefined, not for truth: latitude 0 still gets its map, and an
  // empty description still gets its heading. While the map module loads, the fallback reserves
  // the same minimum height as the real card, 320 on a screen height of 800, so the page does not
  // jump.
  return (
    <div className="inventory-details-body" style={{ paddingTop: size.safeBlockVertical }}>
      {(data.media?.length ?? 0) > 0 && <Carousel media={data.media ?? []} size={size} />}
      <div className="inventory-identifier" style={{ fontSize: size.safeBlockHorizontal * 5.5 }}>
        {data.identifier ?? ''}
      </div>
      {data.description !== undefined && (
        <>
          <div className="inventory-heading" style={{ fontSize: headingSize }}>
            {tr('Description')}
          </div>
          <div className="inventory-description" style={{ fontSize: headingSize }}>
            {data.description}
          </div>
        </>
      )}
      {(data.shown?.length ?? 0) > 0 && (
        <>
          <div className="inventory-heading" style={{ fontSize: headingSize }}>
            Details
          </div>
          <div className="inventory-entries">
            {detailEntries(data.shown).map((entry, index) => (
              <DetailEntry key={entry.id ?? index} entry={entry} />
            ))}
          </div>
        </>
      )}
      {data.latitude !== undefined && data.longitude !== undefined && (
        <>
          <div className="inventory-divider" />
          <Suspense fallback={<div className="inventory-map-card" style={{ minHeight: size.screenHeight * 0.4 }} />}>
            <InventoryMapCard latitude={data.latitude} longitude={data.longitude} />
          </Suspense>
        </>
      )}
    </div>
  );
}

/** One inventory item: its pictures, details and place. */
export const SubInventoryDetails = Object.assign(
  observer(function SubInventoryDetails({ item }: { item: InventoryItem }) {
    // The ref keeps the first SizeConfig for as long as the screen is mounted, so the body is
    // handed the same measurements at each render.
    const size = useRef(new SizeConfig()).current;
    // The last details stay on screen while a rebuild asks again.
    const request = useBuildRequest(() => new InventoryClientApi().getInventoryDetails(item), [item], { keepData: true });
    // The reply wraps the details in a data field of its own, and either level may be undefined.
    const data = request.data?.data;
    // Without details this is undefined, and the bar gets no share button.
    const share = data && (
      <button type="button" className="inventory-share" aria-label="share" onClick={() => void shareText(shareableLink(data.shareLink))}>
        <img src={encodeURI(AppRepoAssets._instance.share)} alt="" />
      </button>
    );
    let body;
    // Details are tested before the status: during a rebuild the status can be loading while the
    // kept data is still there, and the other order would replace it with the loader. A finished
    // reply without details falls through to the error view.
    if (data !== undefined) body = <DetailsBody data={data} size={size} />;
    else if (request.status === 'loading') body = <Loader />;
    else body = <HasError />;
    return (
      <div className="inventory-details">
        <LeadsAppBar title=" " actions={share} />
        <IonContent className="inventory-details-content">{body}</IonContent>
      </div>
    );
  }),
  { routeName: 'SubInventoryDetails' },
);

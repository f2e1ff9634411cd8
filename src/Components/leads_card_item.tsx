import { IonIcon, IonRippleEffect } from '@ionic/react';
import { checkmarkCircle, removeCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { createContext, useContext, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { AppRepoAssets } from '../appRepoConstants/app_repo_assets';
import type { Flag } from '../Controllers/lead_client';
import { LoggedUserController, Permissions } from '../Controllers/logged_user_controller';
import type { LeadItemModel } from '../Models/all_leads_model';
import { telLink, urlLauncher } from '../platform/url_launcher';
import { SizeConfig } from '../services/utility/size_config';
import { WhatsappSender } from '../services/whats_app_sender';
import './leads_card_item.css';
import { NOT_AVAILABLE } from '../Models/not_available';
import { isolatedDirection } from '../helpers/text_direction';

export interface LeadsCardItemProps {
  lead: LeadItemModel;
  id?: number;
  title?: string;
  mobile: string;
  onTap: () => void;
  onLongPress: () => void;
  selectionMode: Flag;
  isDelayed?: boolean;
  isClient: boolean;
  channelName: string;
  campaignName: string;
  notes?: string;
  nextActionDate?: string;
  hideFlag: boolean;
  createdAt?: string;
  leadIdName?: string;
  type: string;
}

/** What every card of one list draws alike: the size and the permission, looked up once per list. */
export interface LeadCardLook {
  /** Narrow screens (under 350 px) draw the info lines smaller. */
  compact: boolean;
  whatsapp: boolean;
}

export function leadCardLook(): LeadCardLook {
  return { compact: new SizeConfig().screenWidth < 350, whatsapp: LoggedUserController._instance.can(Permissions.sendWhatsappToLead) };
}

/** A list provides its cards' look; a card outside a list looks it up itself. */
export const LeadCardLookContext = createContext<LeadCardLook | undefined>(undefined);

type IconName = 'call' | 'badge' | 'calendar' | 'customer' | 'whatsapp' | 'call-button';

// The icons are drawn before their line or button by one style sheet, written
// once: no element and no inline style per icon, so a new row costs less.
let iconSheet: HTMLStyleElement | undefined;
function ensureIconSheet(): void {
  if (iconSheet?.isConnected === true || typeof document === 'undefined') return;
  const assets = AppRepoAssets._instance;
  const icons: Record<IconName, string> = {
    call: assets.call,
    badge: assets.badge,
    calendar: assets.calendarTime,
    customer: assets.customer,
    whatsapp: assets.whatsapp,
    'call-button': assets.callButton,
  };
  const sheet = document.createElement('style');
  iconSheet = sheet;
  // Absolute addresses: a relative one would be read against the page, as the inline styles were.
  const absolute = Object.entries(icons).map(([name, src]) => [name as IconName, new URL(src, document.baseURI).href] as const);
  sheet.textContent = absolute.map(([name, href]) => `.lead-card .lead-icon-${name}::before{background-image:url(${JSON.stringify(href)})}`).join('\n');
  document.head.appendChild(sheet);
  // Every scroll step repaints the cards, and an SVG background is drawn anew
  // at each paint: the same icons as bitmaps, made once, paint several times faster.
  setTimeout(() => void rasterIcons(sheet, absolute), 0);
}

/** The info lines' icons are drawn black (their look of `brightness(0)`); the buttons' in their own colours. */
const INFO_ICONS: ReadonlySet<IconName> = new Set(['call', 'badge', 'calendar', 'customer']);

async function rasterIcons(sheet: HTMLStyleElement, icons: readonly (readonly [IconName, string])[]): Promise<void> {
  const scale = Math.max(1, Math.ceil(window.devicePixelRatio || 1));
  try {
    const rules = await Promise.all(
      icons.map(async ([name, href]) => {
        const black = INFO_ICONS.has(name);
        const size = (black ? 14 : 24) * scale;
        const picture = new Image();
        picture.src = href;
        await picture.decode();
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        const paint = canvas.getContext('2d');
        if (paint === null) throw new Error('no 2d canvas');
        paint.drawImage(picture, 0, 0, size, size);
        if (black) {
          paint.globalCompositeOperation = 'source-in';
          paint.fillStyle = '#000000';
          paint.fillRect(0, 0, size, size);
        }
        const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
        if (blob === null) throw new Error('no bitmap');
        const url = URL.createObjectURL(blob);
        return `.lead-card .lead-icon-${name}::before{background-image:url(${JSON.stringify(url)})${black ? ';filter:none' : ''}}`;
      }),
    );
    if (sheet.isConnected) sheet.textContent = rules.join('\n');
  } catch {
    // The SVG icons stay: slower to paint, drawn the same.
  }
}

const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE = 10;

type BadgeNames = Pick<LeadItemModel, 'campaignName' | 'channelName' | 'leadIdName'>;

/**
 * The marketing name the badge line shows, as the lead holds it: a value
 * counts as missing only when it is exactly "N/A"; any other combination
 * shows no badge (null).
 */
function badgeName(lead: BadgeNames): string | undefined | null {
  const campaign = lead.campaignName !== NOT_AVAILABLE;
  const channel = lead.channelName !== NOT_AVAILABLE;
  const leadId = lead.leadIdName !== NOT_AVAILABLE;
  if (!campaign && channel && !leadId) return lead.channelName;
  if (campaign && !leadId) return lead.campaignName;
  if (campaign && channel && leadId) return lead.leadIdName;
  return null;
}

/** The one marketing name of the badge line ("" for an absent one); none when no badge is shown. */
export function badgeText(lead: BadgeNames): string | undefined {
  const name = badgeName(lead);
  return name === null ? undefined : (name ?? '');
}

/** The badge line's text: none without a badge or for an empty name; an absent name shows as a blank. */
export function badgeLine(lead: BadgeNames): string | undefined {
  const name = badgeName(lead);
  if (name === null || name === '') return undefined;
  return name ?? ' ';
}

/** The flag text beside the title; "withdrawn" and "New" (exactly so) are left out. */
export function flagText(leadFlag: string | undefined): string | undefined {
  if (leadFlag === undefined || leadFlag === 'withdrawn' || leadFlag === 'New') return undefined;
  return leadFlag;
}

/** Tap and long press on one element; a long press swallows the click that follows it. */
function usePressHandlers(onTap: (() => void) | undefined, onLongPress: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const longPressed = useRef(false);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  if (onTap === undefined && onLongPress === undefined) return {};
  return {
    onPointerDown: (event: ReactPointerEvent) => {
      if (event.button !== 0) return;
      longPressed.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      cancel();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        longPressed.current = true;
        onLongPress?.();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event: ReactPointerEvent) => {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > MOVE_TOLERANCE) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
    onClick: () => {
      if (longPressed.current) {
        longPressed.current = false;
        return;
      }
      onTap?.();
    },
  };
}

function InfoItem({ icon, text }: { icon: IconName; text: string | undefined }) {
  if (text === undefined || text === '') return null;
  return (
    <div className={`lead-card-info lead-icon-${icon}`}>
      <span className="lead-card-info-text" dir={isolatedDirection(text) ?? 'auto'}>{text}</span>
    </div>
  );
}

function IconItem({ onTap, icon, label, className, ripple }: { onTap: () => void; icon: IconName; label: string; className: string; ripple: boolean }) {
  return (
    <button
      type="button"
      className={`lead-card-button hit-44 ion-activatable ${className} lead-icon-${icon}`}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      onPointerDown={(event) => event.stopPropagation()}
    >
      <span>{label}</span>
      {ripple && <IonRippleEffect />}
    </button>
  );
}

const SelectionMark = observer(function SelectionMark({ lead, selectionMode }: { lead: LeadItemModel; selectionMode: Flag }) {
  if (!selectionMode.get()) return null;
  const selected = lead.isSelected.get();
  return (
    <IonIcon
      className="lead-card-mark"
      color="primary"
      icon={selected ? checkmarkCircle : removeCircleOutline}
      data-selected={selected ? 'true' : 'false'}
      aria-label={selected ? 'selected' : 'not selected'}
    />
  );
});

/** The card every lead list draws for one lead; the list decides what taps do. */
export const LeadsCardItem = observer(function LeadsCardItem(props: LeadsCardItemProps & { pills?: ReactNode }) {
  const { lead, title, mobile, selectionMode, isDelayed, isClient, notes, nextActionDate, hideFlag } = props;
  const assets = AppRepoAssets._instance;
  ensureIconSheet();
  const listLook = useContext(LeadCardLookContext);
  // The press ripples are made on the first touch: most cards scroll by untouched.
  const [touched, setTouched] = useState(false);
  const trashed = (lead.leadFlag ?? '').toLowerCase().includes('trash');
  const press = usePressHandlers(trashed ? undefined : props.onTap, trashed ? undefined : props.onLongPress);
  let classes = ['lead-card', lead.isDelayed === true ? 'lead-card-delayed' : '', isDelayed === true ? 'lead-card-delayed-border' : '', trashed ? 'lead-card-trashed' : 'ion-activatable']
    .filter(Boolean)
    .join(' ');

  let body: ReactNode;
  if (trashed) {
    body = (
      <div className="lead-card-title-row">
        <div className={`lead-card-title lead-card-title-trashed${isDelayed === true ? ' lead-card-title-delayed' : ''}`}>{title ?? ' '}</div>
        {!hideFlag && isClient && <img className="lead-card-client" src={assets.clientImage} alt="" width={40} height={40} />}
      </div>
    );
  } else {
    const { compact, whatsapp } = listLook ?? leadCardLook();
    if (compact) classes += ' lead-card-compact';
    const badge = badgeLine(lead);
    const flag = hideFlag ? undefined : flagText(lead.leadFlag);
    body = (
      <>
        <div className="lead-card-title-row">
          {/* The title stands for the whole card to a screen reader; the card's own buttons are its siblings, not its children. */}
          <div className="lead-card-title" dir="auto" role="button">
            {title ?? ' '}
          </div>
          {flag !== undefined && <div className="lead-card-flag">{flag}</div>}
        </div>
        {mobile !== '' && <InfoItem icon="call" text={mobile} />}
        {badge !== undefined && <InfoItem icon="badge" text={badge} />}
        {nextActionDate !== undefined && nextActionDate !== '' && nextActionDate !== NOT_AVAILABLE && (
          <InfoItem icon="calendar" text={`Next Action Date:${lead.lastAction?.nextDate ?? ''}`} />
        )}
        <InfoItem icon="customer" text={notes} />
        <div className={`lead-card-buttons${whatsapp ? '' : ' lead-card-call-only'}`}>
          {whatsapp && (
            <IconItem
              className="lead-card-whatsapp"
              icon="whatsapp"
              label="Whats App"
              ripple={touched}
              onTap={() => void new WhatsappSender().sendWhatsappMessage(undefined, mobile)}
            />
          )}
          <IconItem
            className="lead-card-call"
            icon="call-button"
            label="Call"
            ripple={touched}
            onTap={() => void urlLauncher().launch(telLink(mobile))}
          />
        </div>
      </>
    );
  }

  return (
    <div className="lead-card-row" data-lead-id={lead.id} onPointerDownCapture={touched ? undefined : () => setTouched(true)}>
      <SelectionMark lead={lead} selectionMode={selectionMode} />
      <div className="lead-card-wrap">
        <div className={classes} {...press} data-trashed={trashed ? 'true' : undefined}>
          {body}
          {!trashed && touched && <IonRippleEffect />}
        </div>
        {props.pills !== undefined && <div className="lead-card-pills">{props.pills}</div>}
      </div>
    </div>
  );
});

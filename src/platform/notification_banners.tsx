/*
 * Derives the visible banners from the browser facility's observable list and the time each notice
 * was first seen. A new notice redraws through MobX, an expiring one through a timer that bumps a
 * counter. With any other facility it draws nothing.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { localNotifications } from './adapters';
import { BrowserLocalNotifications } from './local_notifications_browser';
import type { LocalNotice } from './local_notifications';
import './notification_banners.css';

/** How long a new notification stays over the screen, as a heads-up notification does. */
const HEADS_UP_MS = 6000;
const MAX_SHOWN = 3;

/**
 * The browser's stand-in for the notification tray: the newest notifications
 * as banners over the page for a while; a tap on one is the notification's tap.
 */
export const NotificationBanners = observer(function NotificationBanners() {
  const facility = localNotifications();
  const [, setTick] = useState(0);
  // Keyed by object, not id: a notice shown again under the same id is a new object and gets its
  // full time.
  const [firstSeen] = useState(() => new Map<LocalNotice, number>());
  const notices = facility instanceof BrowserLocalNotifications ? facility.shown.filter((n) => n.groupSummary !== true) : [];
  const now = Date.now();
  for (const notice of notices) if (!firstSeen.has(notice)) firstSeen.set(notice, now);
  // New notices are appended, so reversing puts the newest first; `filter` made a copy, so the
  // facility's list keeps its order.
  const fresh = notices.filter((n) => now - (firstSeen.get(n) ?? now) < HEADS_UP_MS).reverse();

  // Without a dependency list this runs after every drawing, so the timer follows the current
  // oldest notice.
  useEffect(() => {
    if (fresh.length === 0) return;
    const oldest = Math.min(...fresh.map((n) => firstSeen.get(n) ?? now));
    // First seen at 1000 and now 3000: waits 4020 ms, just past the expiry at 7000.
    const timer = setTimeout(() => setTick((t) => t + 1), Math.max(0, oldest + HEADS_UP_MS - Date.now()) + 20);
    return () => clearTimeout(timer);
  });

  if (!(facility instanceof BrowserLocalNotifications) || fresh.length === 0) return null;
  // Five fresh notices give "+2"; three or fewer give no counter.
  const more = fresh.length - MAX_SHOWN;
  return (
    <div className="notice-banners" role="region" aria-label="notification banners" dir="ltr">
      {fresh.slice(0, MAX_SHOWN).map((notice) => (
        <button key={notice.id} type="button" className="notice-banner" data-notification-id={notice.id} onClick={() => facility.tap(notice)}>
          <img className="notice-banner-icon" src="/favicon.png" alt="" />
          <span className="notice-banner-text">
            <span className="notice-banner-title">{notice.title}</span>
            <span className="notice-banner-body" dir="auto">
              {notice.body}
            </span>
          </span>
        </button>
      ))}
      {more > 0 && <div className="notice-banner-more">+{more}</div>}
    </div>
  );
});

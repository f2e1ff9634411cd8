/*
 * Builds the starting notifications of three users by cycling through a short list of message
 * templates, Arabic for user 31 and English for the others. Two tables keyed by user id decide how
 * many each user gets and how many of those are unread. Dates are counted back from the shared
 * seed time, so the list comes out the same whenever it is built.
 */
import { SEED_NOW, stamp } from './leads.ts';

export interface DevNotification {
  id: number;
  userId: number;
  /** 1 once read, as the server writes it. */
  seen: 0 | 1;
  created_at: string;
  related_id: number | null;
  related_type: string | null;
  message: string;
  label_type: string;
  icon: string | null;
  open: boolean;
}

const LEAD = 'App\\Models\\Sales\\Lead';
const USER = 'App\\Models\\User';
const HOUR = 3_600_000;

/**
 * Without a leadId the notification points at the user it belongs to and is not marked open.
 */
interface Plan {
  message: string;
  leadId?: number;
  label: string;
}

const english: Plan[] = [
  { message: 'A new lead, Ahmed Samy, was assigned to you', leadId: 1001, label: 'assign' },
  { message: 'Salma Nabil asked for a call back tomorrow morning', leadId: 1002, label: 'follow_up' },
  { message: 'Your permissions were updated by Mariam Haddad', label: 'permission' },
  { message: 'Omar Farouk shared the lead Karim Fathy with you', leadId: 1003, label: 'share' },
  { message: 'The follow-up with Dina Hassan is overdue', leadId: 1004, label: 'delay' },
  { message: 'A new request was added to the lead Mostafa Ali', leadId: 1005, label: 'request' },
  { message: 'The interface texts were updated', label: 'fragment' },
  { message: 'A duplicated lead, Rana Adel, came from the Facebook campaign', leadId: 1006, label: 'duplicate' },
];

const arabic: Plan[] = [
  { message: 'تم تعيين عميل جديد لك: أحمد سامي', leadId: 1001, label: 'assign' },
  { message: 'طلبت سلمى نبيل معاودة الاتصال صباح الغد', leadId: 1002, label: 'follow_up' },
  { message: 'تم تحديث صلاحياتك', label: 'permission' },
  { message: 'شارك عمر فاروق معك العميل كريم فتحي', leadId: 1003, label: 'share' },
];

/** How many of each user's seeded notifications are unread: the counts the dashboard starts with. */
const unread: Record<number, number> = { 12: 7, 27: 0, 31: 3 };
/**
 * Needs an entry for each id in the loop below, and none smaller than the unread count, or fewer
 * unread ones would be produced than the user record announces.
 */
const total: Record<number, number> = { 12: 23, 27: 0, 31: 6 };

/** Every user's notifications, newest first, with ids unique across users. */
export function seedNotifications(): DevNotification[] {
  const out: DevNotification[] = [];
  // Runs on across users: user 12 gets 501 to 523, user 27 none, user 31 gets 524 to 529.
  let id = 500;
  for (const userId of [12, 27, 31]) {
    const plans = userId === 31 ? arabic : english;
    for (let i = 0; i < total[userId]; i++) {
      const plan = plans[i % plans.length];
      // Each pass through the templates moves ten lead ids up, so repeats point at other leads:
      // with eight English templates, i = 0 gives lead 1001, i = 8 gives 1011 and i = 16 gives
      // 1021.
      const lead = plan.leadId === undefined ? undefined : plan.leadId + 10 * Math.floor(i / plans.length);
      // Index 0 is one hour before the seed time and each later one seven hours older, so pushing
      // in index order gives newest first and the unread ones are the most recent.
      out.push({
        id: ++id,
        userId,
        seen: i < unread[userId] ? 0 : 1,
        // One without a date, as the server sends for imported records.
        created_at: i === 5 ? 'N/A' : stamp(SEED_NOW - (i * 7 + 1) * HOUR),
        related_id: lead ?? userId,
        related_type: lead === undefined ? USER : LEAD,
        message: plan.message,
        label_type: plan.label,
        icon: null,
        open: lead !== undefined,
      });
    }
  }
  return out;
}

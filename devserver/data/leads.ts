/**
 * The seeded leads of the demo company: deterministic (a seeded random
 * generator), with a few hand-made leads at fixed ids for tests and people,
 * and as many generated ones as asked for.
 *
 * Addresses that start with "/" are on the server's own origin; the routes
 * turn them into full addresses.
 */

/** The reference "now" of the seed, so that dates and delays never drift. */
export const SEED_NOW = Date.UTC(2025, 5, 1, 9, 0, 0);

/** How many leads a server seeds unless told otherwise. */
export const DEFAULT_LEAD_COUNT = 420;

/**
 * Ids are neither sorted nor consecutive, so a salesman has to be looked up by id, never by
 * position.
 */
export interface DevSalesman {
  id: number;
  name: string;
}

/** The salesmen leads are assigned to; the first three are the seeded users. */
export const salesmen: readonly DevSalesman[] = [
  { id: 12, name: 'Mariam Haddad' },
  { id: 27, name: 'Youssef Adel' },
  { id: 31, name: 'ليلى منصور' },
  { id: 5, name: 'Omar Farouk' },
  { id: 9, name: 'Hana Khalil' },
  { id: 42, name: 'كريم عبد الله' },
  { id: 43, name: 'Nour Samir' },
];

/**
 * A file attached to an answer or to a whole block. Its id comes from the shared file counter.
 */
export interface DevFile {
  id: number;
  /** "/..." on this server, a full address elsewhere, or a storage path that is no link. */
  path: string;
  /**
   * The seed uses "pdf" and "image".
   */
  type: string;
  name: string;
}

/**
 * One answer inside a block. A block may hold several, as "Unit Link" does with two.
 */
export interface DevAnswer {
  id: number;
  answer: string | null;
  icon: string;
  question: string;
  /** Additional answers carry their time; only they can be deleted. */
  deletedAt: string | null;
  /**
   * Null when the answer has no files, which is the case for most questions; the seed does not use
   * an empty list for it.
   */
  attachments: DevFile[] | null;
}

/**
 * A question with its answers. The id stands for the question and not for the position: a lead
 * without an e-mail has no block 2, and its remaining blocks keep their ids.
 */
export interface DevBlock {
  id: number;
  question: string;
  icon: string;
  answers: DevAnswer[];
  /**
   * Files of the block itself, separate from those of its answers. "Documents" has both: a floor
   * plan here and three files on its answer.
   */
  attachments: DevFile[] | null;
}

/**
 * All four are strings, and a missing value is the text "N/A" instead of null, the time included.
 * Check for that text before reading createdAt as a date.
 */
export interface DevMarketing {
  leadIdName: string;
  channelName: string;
  campaignName: string;
  createdAt: string;
}

/**
 * One activity of a lead. Missing values take two forms here: null for the salesman, creator and
 * time, but the text "N/A" for nextDate.
 */
export interface DevHistoryEntry {
  action: string;
  salesmanName: string | null;
  notes: string | null;
  creator: string | null;
  createdAt: string | null;
  nextDate: string;
  /**
   * Set for the actions "Call" and "No answer", null for the rest.
   */
  popover: { text: string; details: { infoId: string; infoType: string; content: string }[] } | null;
}

/**
 * A request made for a lead, with the answers given to its form.
 */
export interface DevRequest {
  id: number;
  name: string;
  createdAt: string;
  /**
   * The names joined into one string, as "Mariam Haddad, Omar Farouk" for lead 1001, or "N/A" when
   * nobody is assigned.
   */
  salesmen: string;
  data: { question: string; answer: string; icon: string }[];
}

/**
 * A lead as the server holds it. slug and state always come as a pair from one entry of the states
 * list, so code that moves a lead has to change both.
 */
export interface DevLead {
  id: number;
  name: string;
  mobile: string;
  email: string | null;
  /** "lead", or "client" once turned into one. */
  type: string;
  /** The category slug of the lead's state. */
  slug: string;
  state: string;
  /**
   * Free text with uneven spelling: a deleted lead may carry "Trash", "trash" or "TRASHED", and
   * the flag may be empty. isDeleted is the value to rely on.
   */
  leadFlag: string;
  isDelayed: boolean;
  isDeleted: boolean;
  /** "yyyy-MM-dd HH:mm:ss". */
  createdAt: string;
  /**
   * Set at seeding only for a lead without salesmen that is not in the "new" state; a new lead
   * such as 1005 has null although nobody is assigned.
   */
  unassignmentType: string | null;
  /**
   * Ids from the salesmen list, without duplicates; empty when the lead is unassigned.
   */
  salesmanIds: number[];
  marketing: DevMarketing[];
  shown: DevBlock[];
  history: DevHistoryEntry[];
  requests: DevRequest[];
}

/** One card of the dashboard. */
export interface DevCategory {
  name: string;
  slug: string;
  icon: string;
  order: number;
  type: string;
  initialRequest: number[];
  /**
   * May be missing altogether, or present with a null staticFilter as on the "Trashed Leads" card;
   * a reader has to handle both.
   */
  filter?: {
    staticFilter: {
      lead_created_from?: string;
      lead_created_to?: string;
      lead_creation_date_from?: string;
      lead_creation_date_to?: string;
      next_action_date_from?: string;
      next_action_date_to?: string;
      action_creation_date_from?: string;
      action_creation_date_to?: string;
      /**
       * Salesman ids as strings, unlike the numbers in salesmanIds, so one side must be converted
       * before comparing.
       */
      salesman?: string[];
    } | null;
  };
}

/**
 * A question of a request form; choice types fill "options", the others leave the list empty.
 */
export interface DevQuestion {
  title: string;
  type: string;
  key: string;
  /**
   * The forms mix 1, 0, true and false, so test for truthiness.
   */
  isRequired: boolean | number;
  options: { key: string; value: string }[];
}

/**
 * A kind of request with its form. questionnaireId is separate from id: "Site Visit" is type 1 but
 * questionnaire 7.
 */
export interface DevRequestType {
  id: number;
  name: string;
  questionnaireId: number;
  questions: DevQuestion[];
}

/** The lead states, each with the slug of its dashboard category. */
export const states: readonly { slug: string; state: string; weight: number }[] = [
  { slug: 'new', state: 'New Leads', weight: 14 },
  { slug: 'fresh', state: 'Fresh', weight: 16 },
  { slug: 'followup', state: 'Follow Up', weight: 20 },
  { slug: 'meeting', state: 'Meeting', weight: 10 },
  { slug: 'interested', state: 'Interested', weight: 10 },
  { slug: 'dealDone', state: 'Deal Done', weight: 6 },
  { slug: 'notInterested', state: 'Not Interested', weight: 8 },
  { slug: 'withdrawn', state: 'withdrawn', weight: 6 },
  { slug: 'duplicated', state: 'duplicated', weight: 5 },
];

/**
 * Most slugs match an entry of the states list, but "" (all leads), "myFresh", "trash" and
 * "clients" do not, so those cards cannot be answered by comparing a lead's slug. "order" runs
 * from 1 to 13 in list order.
 */
export const categories: readonly DevCategory[] = [
  { name: 'All Leads', slug: '', icon: '/lead-icons/all.svg', order: 1, type: 'all', initialRequest: [] },
  {
    name: 'New Leads',
    slug: 'new',
    icon: '/lead-icons/new.svg',
    order: 2,
    type: 'state',
    initialRequest: [101],
    // The app sends no salesmen for the "new" card, whatever the filter holds.
    filter: { staticFilter: { lead_created_from: '2024-01-01', lead_created_to: '2025-06-01', salesman: ['12', '5'] } },
  },
  { name: 'Fresh Leads', slug: 'fresh', icon: '/lead-icons/fresh.svg', order: 3, type: 'state', initialRequest: [102, 202] },
  {
    name: 'My Fresh Leads',
    slug: 'myFresh',
    icon: '/lead-icons/my-fresh.svg',
    order: 4,
    type: 'state',
    initialRequest: [103],
    // The app sends both next-action dates empty for "myFresh".
    filter: { staticFilter: { next_action_date_from: '2025-05-01', next_action_date_to: '2025-06-30' } },
  },
  {
    name: 'Follow Up Leads',
    slug: 'followup',
    icon: '/lead-icons/follow-up.svg',
    order: 5,
    type: 'state',
    initialRequest: [104],
    // The dashboard's worked example: overdue follow-ups of January 2024 by two salesmen.
    filter: {
      staticFilter: {
        lead_created_from: '2024-01-01',
        lead_created_to: '2024-01-31',
        salesman: ['5', '9'],
        next_action_date_to: '2024-02-01',
        lead_creation_date_from: '2020-01-01',
        action_creation_date_from: '2020-01-01',
      },
    },
  },
  { name: 'Meetings', slug: 'meeting', icon: '/lead-icons/meeting.svg', order: 6, type: 'state', initialRequest: [105] },
  { name: 'Interested Leads', slug: 'interested', icon: '/lead-icons/interested.svg', order: 7, type: 'state', initialRequest: [106] },
  { name: 'Done Deals', slug: 'dealDone', icon: '/lead-icons/deal.svg', order: 8, type: 'state', initialRequest: [107] },
  { name: 'Not Interested Leads', slug: 'notInterested', icon: '/lead-icons/not-interested.svg', order: 9, type: 'state', initialRequest: [108] },
  { name: 'Withdrawn Leads', slug: 'withdrawn', icon: '/lead-icons/withdrawn.svg', order: 10, type: 'state', initialRequest: [109] },
  { name: 'Duplicated Leads', slug: 'duplicated', icon: '/lead-icons/duplicated.svg', order: 11, type: 'state', initialRequest: [110] },
  { name: 'Trashed Leads', slug: 'trash', icon: '/lead-icons/trash.svg', order: 12, type: 'flag', initialRequest: [], filter: { staticFilter: null } },
  { name: 'Clients', slug: 'clients', icon: '/lead-icons/client.svg', order: 13, type: 'client', initialRequest: [111] },
];

const unitOptions = [
  { key: 'apartment', value: 'Apartment' },
  { key: 'villa', value: 'Villa' },
  { key: 'chalet', value: 'Chalet' },
  { key: 'office', value: 'Office' },
];

/** The request types and their forms. The add-lead form is questionnaire 1; these have ids of their own. */
export const requestTypes: readonly DevRequestType[] = [
  {
    id: 1,
    name: 'Site Visit',
    questionnaireId: 7,
    questions: [
      { title: 'Project', type: 'Select', key: 'project', isRequired: 1, options: [
        { key: 'palm-hills', value: 'Palm Hills October' },
        { key: 'mivida', value: 'Mivida' },
        { key: 'sodic-east', value: 'SODIC East' },
        { key: 'marassi', value: 'مراسي الساحل الشمالي' },
      ] },
      { title: 'Visit Date', type: 'date', key: 'visit_date', isRequired: true, options: [] },
      { title: 'Notes', type: 'Text Area', key: 'notes', isRequired: 0, options: [] },
    ],
  },
  {
    id: 2,
    name: 'Price Offer',
    questionnaireId: 8,
    questions: [
      { title: 'Unit Type', type: 'Select', key: 'unit_type', isRequired: 1, options: unitOptions },
      { title: 'Budget', type: 'Number', key: 'budget', isRequired: 1, options: [] },
      { title: 'Payment Plan', type: 'Radio', key: 'payment_plan', isRequired: false, options: [
        { key: 'cash', value: 'Cash' },
        { key: 'installments', value: 'Installments' },
      ] },
      { title: 'Details', type: 'Text Area', key: 'details', isRequired: 0, options: [] },
    ],
  },
  {
    id: 3,
    name: 'Maintenance',
    questionnaireId: 9,
    questions: [
      { title: 'Unit Code', type: 'Text', key: 'unit_code', isRequired: 1, options: [] },
      { title: 'Problem', type: 'Text Area', key: 'problem', isRequired: 1, options: [] },
    ],
  },
];

// ---- generation ----

/** A small seeded generator (mulberry32): the same seed gives the same data. */
function random(seed: number): () => number {
  // The seed may be negative, since the xor in seedLeads gives a signed number; the shift turns it
  // into an unsigned 32-bit one.
  let a = seed >>> 0;
  return () => {
    // The only state kept between calls, wrapped to 32 bits at each step.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies in 32 bits. A plain product could pass the range of exact integers,
    // lose its low bits and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2^32, so the result is at least 0 and always below 1. The floor
    // calculations in rngOf depend on that upper bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Draws on one random sequence. int, pick and chance each use up exactly one number, so adding,
 * removing or moving a call changes everything drawn after it for that lead.
 */
interface Rng {
  next: () => number;
  int: (min: number, max: number) => number;
  pick: <T>(list: readonly T[]) => T;
  chance: (p: number) => boolean;
}

/**
 * The four functions share one generator, so the order in which they are called decides the
 * values.
 */
function rngOf(seed: number): Rng {
  const next = random(seed);
  return {
    next,
    // Both ends are included: int(1, 14) with a draw of 0.5 gives 1 + floor(7) = 8, and the
    // highest draw still gives 14.
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    // The list must not be empty; an empty one would give undefined despite the declared type.
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
  };
}

/**
 * Brings a number to at least two digits, as 6 to "06".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in UTC. */
export function stamp(ms: number): string {
  // The UTC getters keep the text the same in every time zone, and the month is counted from 0,
  // hence the + 1. SEED_NOW becomes "2025-06-01 09:00:00".
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/**
 * One day in milliseconds. As all times are UTC, adding whole days keeps the time of day.
 */
const DAY = 86_400_000;

const firstNamesEn = ['Ahmed', 'Mohamed', 'Sara', 'Laila', 'Omar', 'Karim', 'Nadia', 'Youssef', 'Hassan', 'Mona', 'Tarek', 'Dina', 'Amr', 'Rania', 'Khaled', 'Salma', 'Mostafa', 'Heba', 'Ali', 'Yasmin', 'Sherif', 'Noha'];
const lastNamesEn = ['Mostafa', 'Hassan', 'Ibrahim', 'El-Sayed', 'Fahmy', 'Nabil', 'Gamal', 'Saleh', 'Farouk', 'Shawky', 'Mansour', 'Kamel', 'Zaki', 'Rashad', 'Helmy', 'Abdelaziz'];
const firstNamesAr = ['أحمد', 'محمد', 'سارة', 'ليلى', 'عمر', 'كريم', 'نادية', 'يوسف', 'حسن', 'منى', 'طارق', 'دينا', 'عمرو', 'رانيا', 'خالد', 'سلمى', 'مصطفى', 'هبة', 'علي', 'ياسمين'];
const lastNamesAr = ['مصطفى', 'حسن', 'إبراهيم', 'السيد', 'فهمي', 'نبيل', 'جمال', 'صالح', 'فاروق', 'شوقي', 'منصور', 'كامل', 'عبد العزيز'];
const mailHosts = ['gmail.com', 'yahoo.com', 'outlook.com', 'hotmail.com'];
const campaigns = ['Summer Launch 2024', 'Ramadan Offers', 'New Capital Expo', 'حملة الساحل الشمالي', 'Cityscape 2025', 'N/A'];
const channels = ['Facebook Ads', 'Google Search', 'Instagram', 'Walk-in', 'Referral', 'Website Form', 'WhatsApp', 'N/A'];
const areas = ['New Cairo', 'Sheikh Zayed', '6th of October', 'New Capital', 'North Coast', 'الشيخ زايد', 'التجمع الخامس', 'العاصمة الإدارية'];
const units = ['Apartment', 'Villa', 'Chalet', 'Office', 'Townhouse', 'Duplex'];
const flags = ['Hot', 'Warm', 'Cold', 'VIP', ''];
const actions = ['Call', 'Follow Up', 'Meeting', 'WhatsApp message', 'Site visit', 'Price offer sent', 'Assigned', 'No answer'];
/**
 * The empty note at the end gives some history entries no text. Places that need a real text
 * filter it out first.
 */
const notesPool = [
  'Client asked to call back after the weekend.',
  'Interested in a 3-bedroom apartment with a garden view; wants a payment plan over 8 years.',
  'Did not answer; left a voice message.',
  'Visited the sales office with his wife. They liked the model unit but find the price above their budget. Sent the brochure and the payment plan by WhatsApp; follow up next week with the new phase prices.',
  'طلب العميل عرض سعر لشقة بثلاث غرف في التجمع الخامس.',
  'Meeting confirmed at the New Cairo office.',
  'Asked for the delivery date of phase two.',
  'العميل مهتم بشاليه في الساحل الشمالي ويريد زيارة الموقع يوم الجمعة.',
  'Price offer sent for unit A-204, valid for 14 days.',
  '',
];

/**
 * A path on the server's own origin, to be completed by the routes.
 */
const icon = (name: string) => `/lead-icons/${name}.svg`;

/**
 * Each part starts from a number of full width (100, 1000), so no padding is needed and the number
 * always has the form "+20 1xx xxx xxxx".
 */
function mobileOf(rng: Rng): string {
  return `+20 1${rng.pick(['0', '1', '2', '5'])}${rng.int(0, 9)} ${rng.int(100, 999)} ${rng.int(1000, 9999)}`;
}

function emailOf(first: string, last: string, id: number, rng: Rng): string {
  // Drops everything but a to z and the dot, so "Sara El-Sayed" becomes "sara.elsayed". Arabic
  // letters would all vanish, which is why generatedPlan passes Latin text for an Arabic name.
  const local = `${first}.${last}`.toLowerCase().replace(/[^a-z.]/g, '');
  // About three in ten addresses get the last digits of the id, 42 for lead 1042. Nothing makes an
  // address unique.
  return `${local}${rng.chance(0.3) ? id % 100 : ''}@${rng.pick(mailHosts)}`;
}

/**
 * The last id given out of each kind, not the next one. One object serves all leads of a seeding,
 * so ids do not repeat between leads.
 */
interface Counters {
  answer: number;
  file: number;
  request: number;
  info: number;
}

/**
 * Raises the counter before using it: the first file of a seeding gets 901.
 */
function file(counters: Counters, path: string, type: string, name: string): DevFile {
  return { id: ++counters.file, path, type, name };
}

/**
 * What is decided about a lead before its details are drawn. fixedPlans writes it by hand,
 * generatedPlan draws it, and buildLead turns either into a DevLead.
 */
interface LeadPlan {
  id: number;
  name: string;
  mobile: string;
  email: string | null;
  /**
   * Position in the states list, from which buildLead takes both slug and state.
   */
  stateIndex: number;
  type: string;
  leadFlag: string;
  isDelayed: boolean;
  isDeleted: boolean;
  createdMs: number;
  salesmanIds: number[];
  historyLength: number;
  requestCount: number;
  attachments: boolean;
  links: boolean;
  /**
   * How many additional answers to add: the first is a second mobile, the second a set of
   * documents, any further one a note.
   */
  additional: number;
  marketingCount: number;
  /** The last activity, when it is not the seed's "now". */
  untilMs?: number;
  /** The next action date of the last activity. */
  lastNextDate?: string;
}

/**
 * Turns a plan into a full lead: question blocks first, then marketing, history and requests. The
 * parts draw from the same generator in that order, and the requests reuse the unit and location
 * drawn for the blocks, so moving a section changes the data.
 */
function buildLead(plan: LeadPlan, rng: Rng, counters: Counters): DevLead {
  const { slug, state } = states[plan.stateIndex];
  const assigned = plan.salesmanIds.map((id) => salesmen.find((s) => s.id === id)?.name ?? '');
  // Takes the next answer id on each call. "extra" is spread last, so it can replace the null
  // defaults for deletedAt and attachments.
  const answer = (question: string, text: string | null, iconName: string, extra: Partial<DevAnswer> = {}): DevAnswer => ({
    id: ++counters.answer,
    answer: text,
    icon: icon(iconName),
    question,
    deletedAt: null,
    attachments: null,
    ...extra,
  });

  // Drawn once and used twice, so that "Interested In" and the initial request name the same unit.
  const unit = rng.pick(units);
  const shown: DevBlock[] = [
    { id: 1, question: 'Mobile', icon: icon('phone'), answers: [answer('Mobile', plan.mobile, 'phone')], attachments: null },
  ];
  if (plan.email !== null) {
    shown.push({ id: 2, question: 'Email', icon: icon('email'), answers: [answer('Email', plan.email, 'email')], attachments: null });
  }
  // The budget is a multiple of 100,000 between 1,500,000 and 18,000,000, written with commas
  // whatever the machine's locale. Block 5 is always added, and the initial request below finds
  // its location by that id.
  shown.push(
    { id: 3, question: 'Interested In', icon: icon('home'), answers: [answer('Interested In', unit, 'home')], attachments: null },
    {
      id: 4,
      question: 'Budget',
      icon: icon('money'),
      answers: [answer('Budget', `${(rng.int(15, 180) * 100_000).toLocaleString('en-US')} EGP`, 'money')],
      attachments: null,
    },
    { id: 5, question: 'Preferred Location', icon: icon('location'), answers: [answer('Preferred Location', rng.pick(areas), 'location')], attachments: null },
  );
  if (plan.links) {
    shown.push({
      id: 6,
      question: 'Unit Link',
      icon: icon('link'),
      answers: [
        answer('Unit Link', `https://demo-realestate.com/units/${rng.pick(['A', 'B', 'C'])}-${rng.int(101, 520)}`, 'link'),
        answer('Unit Link', 'www.demo-realestate.com/brochure', 'link'),
      ],
      attachments: null,
    });
  }
  // Covers the kinds of path a file can have: two on this server and one storage path that is no
  // link. The floor plan hangs on the block itself instead of the answer.
  if (plan.attachments) {
    const folder = `/files/leads/${plan.id}`;
    shown.push({
      id: 7,
      question: 'Documents',
      icon: icon('document'),
      answers: [
        answer('Documents', 'Contract and national ID', 'document', {
          attachments: [
            file(counters, `${folder}/contract.pdf`, 'pdf', 'contract.pdf'),
            file(counters, `${folder}/national-id.png`, 'image', 'national-id.png'),
            file(counters, `storage/app/leads/${plan.id}/signature.jpg`, 'image', 'signature.jpg'),
          ],
        }),
      ],
      attachments: [file(counters, `${folder}/floor-plan.png`, 'image', 'floor-plan.png')],
    });
  }
  const additionalAnswers: DevAnswer[] = [];
  // The answers are three days apart: with three of them, the times are 3, 6 and 9 days after the
  // lead was created.
  for (let i = 0; i < plan.additional; i++) {
    const at = stamp(plan.createdMs + (i + 1) * 3 * DAY);
    if (i === 0) additionalAnswers.push(answer('Second Mobile', mobileOf(rng), 'phone', { deletedAt: at }));
    else if (i === 1) {
      additionalAnswers.push(
        answer('Extra Documents', 'Bank statement', 'document', {
          deletedAt: at,
          attachments: [
            file(counters, `/files/leads/${plan.id}/bank-statement.pdf`, 'pdf', 'bank-statement.pdf'),
            file(counters, `/files/leads/${plan.id}/salary-letter.pdf`, 'pdf', 'salary-letter.pdf'),
          ],
        }),
      );
    } else additionalAnswers.push(answer('Notes', rng.pick(notesPool.filter((n) => n !== '')), 'note', { deletedAt: at }));
  }
  if (additionalAnswers.length > 0) {
    shown.push({ id: 8, question: 'Additional Data', icon: icon('plus'), answers: additionalAnswers, attachments: null });
  }

  // Entries are 11 days apart, and a third one has "N/A" for its time. The lead id name is built
  // from the channel's first two letters, a year that alternates between 2024 and 2025, and the
  // padded id: "Instagram" as the first entry of lead 1001 gives "IN-2024-01001". The prefix is
  // "LD" when the channel is "N/A".
  const marketing: DevMarketing[] = [];
  for (let i = 0; i < plan.marketingCount; i++) {
    const campaign = rng.pick(campaigns);
    const channel = rng.pick(channels);
    const withId = rng.chance(0.6);
    marketing.push({
      campaignName: campaign,
      channelName: channel,
      leadIdName: withId ? `${channel === 'N/A' ? 'LD' : channel.slice(0, 2).toUpperCase()}-${2024 + (i % 2)}-${String(plan.id).padStart(5, '0')}` : 'N/A',
      createdAt: i === 2 ? 'N/A' : stamp(plan.createdMs + i * 11 * DAY),
    });
  }

  const history: DevHistoryEntry[] = [];
  // Spread between the lead's creation and the seed's "now", oldest first.
  const span = ((plan.untilMs ?? SEED_NOW) - plan.createdMs) / Math.max(1, plan.historyLength);
  for (let i = 0; i < plan.historyLength; i++) {
    // Each entry falls between 10% and 90% of its own slot, so the times rise without sorting. For
    // lead 1009 the span is 530 hours over 3 entries, about 177 hours a slot.
    const at = plan.createdMs + Math.floor(span * (i + 0.1 + 0.8 * rng.next()));
    const who = assigned.length > 0 ? rng.pick(assigned) : null;
    // The oldest entry is always the assignment, and without a salesman its note names the sales
    // team.
    const action = i === 0 ? 'Assigned' : rng.pick(actions);
    // When true, the next action lies 1 to 14 days and 9 to 18 hours after the entry, which may be
    // later than the seed's "now".
    const withNext = rng.chance(0.7);
    history.push({
      action,
      salesmanName: who,
      notes: action === 'Assigned' ? `Assigned to ${who ?? 'the sales team'}` : rng.pick(notesPool),
      creator: rng.chance(0.8) ? rng.pick(salesmen).name : null,
      // A few entries come without a time, as imported ones do.
      createdAt: rng.chance(0.05) ? null : stamp(at),
      nextDate: withNext ? stamp(at + rng.int(1, 14) * DAY + rng.int(9, 18) * 3_600_000) : 'N/A',
      popover:
        action === 'Call' || action === 'No answer'
          ? {
              text: 'Call details',
              details: [
                { infoId: String(++counters.info), infoType: 'call', content: `Outgoing call, ${rng.int(0, 12)} min ${rng.int(0, 59)} s` },
                { infoId: String(++counters.info), infoType: 'number', content: plan.mobile },
              ],
            }
          : null,
    });
  }
  // The newest first, as the server lists them.
  history.reverse();
  // Must come after the reversal, when index 0 is the newest entry. A lead without history has
  // nothing to set.
  if (plan.lastNextDate !== undefined && history.length > 0) history[0].nextDate = plan.lastNextDate;

  const requests: DevRequest[] = [];
  for (let i = 0; i < plan.requestCount; i++) {
    // The first request is the initial one and has no type; later ones rotate through the types by
    // lead id. Lead 1001 gets "Site Visit" second, as 1002 % 3 is 0, and "Price Offer" third.
    const type = i === 0 ? undefined : requestTypes[(plan.id + i) % requestTypes.length];
    const created = plan.createdMs + i * 5 * DAY;
    requests.push({
      id: ++counters.request,
      name: type?.name ?? 'Initial',
      createdAt: rng.chance(0.08) ? 'N/A' : stamp(created),
      salesmen: assigned.length > 0 ? assigned.join(', ') : 'N/A',
      data:
        type === undefined
          ? [
              { question: 'Unit Type', answer: unit, icon: icon('home') },
              { question: 'Preferred Location', answer: shown.find((b) => b.id === 5)?.answers[0].answer ?? '', icon: icon('location') },
            ]
          : type.questions.map((q) => ({
              question: q.title,
              answer: q.options.length > 0 ? rng.pick(q.options).value : q.type === 'date' ? stamp(created + 7 * DAY).slice(0, 10) : rng.pick(notesPool.filter((n) => n !== '')),
              icon: icon('question'),
            })),
    });
  }

  // createdAt is formatted only here; the calculations above work on the milliseconds of the plan.
  return {
    id: plan.id,
    name: plan.name,
    mobile: plan.mobile,
    email: plan.email,
    type: plan.type,
    slug,
    state,
    leadFlag: plan.leadFlag,
    isDelayed: plan.isDelayed,
    isDeleted: plan.isDeleted,
    createdAt: stamp(plan.createdMs),
    unassignmentType: plan.salesmanIds.length === 0 && slug !== 'new' ? 'Unassigned by manager' : null,
    salesmanIds: plan.salesmanIds,
    marketing,
    shown,
    history,
    requests,
  };
}

/**
 * Gives -1 for an unknown slug, and buildLead would then throw when it reads the state.
 */
const stateIndex = (slug: string) => states.findIndex((s) => s.slug === slug);

/** The hand-made leads, at fixed ids. */
function fixedPlans(): LeadPlan[] {
  // Spread first into every plan, so a plan states only what differs from it.
  const base = { type: 'lead', leadFlag: 'Warm', isDelayed: false, isDeleted: false, attachments: false, links: false, additional: 0, marketingCount: 1 };
  return [
    // A long history, requests with questions, attachments, links and additional answers.
    { ...base, id: 1001, name: 'Ahmed Mostafa', mobile: '+20 100 123 4567', email: 'ahmed.mostafa@gmail.com', stateIndex: stateIndex('followup'),
      leadFlag: 'Hot', createdMs: Date.UTC(2024, 8, 3, 10, 15), salesmanIds: [12, 5], historyLength: 80, requestCount: 3,
      attachments: true, links: true, additional: 3, marketingCount: 3 },
    { ...base, id: 1002, name: 'سارة إبراهيم', mobile: '+20 111 555 0199', email: null, stateIndex: stateIndex('meeting'),
      createdMs: Date.UTC(2025, 1, 12, 13, 0), salesmanIds: [31], historyLength: 12, requestCount: 2, attachments: true, additional: 2, marketingCount: 2 },
    { ...base, id: 1003, name: 'Karim Nabil', mobile: '+20 122 000 4411', email: 'karim.nabil@yahoo.com', stateIndex: stateIndex('notInterested'),
      leadFlag: 'Trash', isDeleted: true, createdMs: Date.UTC(2024, 10, 20, 9, 30), salesmanIds: [9], historyLength: 4, requestCount: 1 },
    { ...base, id: 1004, name: 'Mona Fahmy', mobile: '+20 155 777 2020', email: 'mona.fahmy@outlook.com', stateIndex: stateIndex('dealDone'),
      type: 'client', leadFlag: 'VIP', createdMs: Date.UTC(2024, 5, 7, 11, 0), salesmanIds: [12], historyLength: 15, requestCount: 2, marketingCount: 2 },
    // No last action, no salesman, no requests, no history.
    { ...base, id: 1005, name: 'Omar Saleh', mobile: '+20 100 900 3030', email: 'omar.saleh@gmail.com', stateIndex: stateIndex('new'),
      leadFlag: 'New', createdMs: Date.UTC(2025, 4, 28, 16, 45), salesmanIds: [], historyLength: 0, requestCount: 0 },
    { ...base, id: 1006, name: 'Dina Gamal', mobile: '+20 112 345 6789', email: 'dina.gamal@gmail.com', stateIndex: stateIndex('withdrawn'),
      leadFlag: 'withdrawn', createdMs: Date.UTC(2024, 11, 2, 10, 0), salesmanIds: [27], historyLength: 6, requestCount: 1 },
    { ...base, id: 1007, name: 'يوسف منصور', mobile: '+20 101 222 3344', email: null, stateIndex: stateIndex('followup'),
      isDelayed: true, createdMs: Date.UTC(2025, 2, 15, 12, 0), salesmanIds: [27, 12], historyLength: 7, requestCount: 1, marketingCount: 3 },
    { ...base, id: 1008, name: 'Tarek Zaki', mobile: '+20 100 123 4567', email: 'tarek.zaki@gmail.com', stateIndex: stateIndex('duplicated'),
      createdMs: Date.UTC(2025, 3, 1, 8, 20), salesmanIds: [5], historyLength: 2, requestCount: 1 },
    // Overdue follow-ups of January 2024: what the "Follow Up Leads" card's filter finds.
    ...[
      ['Hassan Kamel', 5], ['منى السيد', 9], ['Rania Helmy', 5], ['خالد فاروق', 9], ['Sherif Rashad', 5], ['Noha Abdelaziz', 9],
    ].map(([name, salesman], i): LeadPlan => ({
      ...base, id: 1009 + i, name: String(name), mobile: `+20 10${i} 400 ${1000 + i * 111}`, email: i % 2 === 0 ? `${String(name).toLowerCase().replace(' ', '.')}@gmail.com` : null,
      stateIndex: stateIndex('followup'), isDelayed: true, createdMs: Date.UTC(2024, 0, 3 + i * 4, 10, 0), untilMs: Date.UTC(2024, 0, 25, 12, 0),
      lastNextDate: `2024-01-${String(27 + (i % 3)).padStart(2, '0')} 11:00:00`, salesmanIds: [Number(salesman)], historyLength: 3 + i, requestCount: 1,
      links: i === 0, marketingCount: 2,
    })),
  ];
}

/**
 * Picks a state in proportion to its weight. The weights add up to 95, so a draw of 0.4 rolls 38:
 * minus 14 leaves 24, minus 16 leaves 8, minus 20 falls below zero, and index 2, "Follow Up", is
 * chosen.
 */
function pickState(rng: Rng): number {
  const total = states.reduce((sum, s) => sum + s.weight, 0);
  let roll = rng.next() * total;
  for (let i = 0; i < states.length; i++) {
    roll -= states[i].weight;
    if (roll < 0) return i;
  }
  // Reached only if rounding keeps the roll from falling below zero; the last state is then used.
  return states.length - 1;
}

/**
 * Draws the plan of a lead that has no hand-made one. Properties of the returned object are
 * evaluated as written, and several draw a number, so even reordering them changes the generated
 * lead.
 */
function generatedPlan(id: number, rng: Rng): LeadPlan {
  const arabic = rng.chance(0.4);
  const first = arabic ? rng.pick(firstNamesAr) : rng.pick(firstNamesEn);
  const last = arabic ? rng.pick(lastNamesAr) : rng.pick(lastNamesEn);
  const index = pickState(rng);
  const slug = states[index].slug;
  const isNew = slug === 'new';
  // A new lead has a salesman in about 30% of cases, any other lead in about 94%. A quarter of the
  // latter draw a second one, and the Set drops it if it is the same person.
  const assigned = isNew
    ? rng.chance(0.3)
      ? [rng.pick(salesmen).id]
      : []
    : rng.chance(0.06)
      ? []
      : [...new Set([rng.pick(salesmen).id, ...(rng.chance(0.25) ? [rng.pick(salesmen).id] : [])])];
  // Drawn ahead of the plan because three fields must agree: a trashed lead is deleted, carries a
  // trash flag and is never delayed.
  const trashed = rng.chance(0.04);
  return {
    id,
    name: `${first} ${last}`,
    mobile: mobileOf(rng),
    email: arabic && rng.chance(0.5) ? null : emailOf(arabic ? `lead${id}` : first, arabic ? 'crm' : last, id, rng),
    stateIndex: index,
    type: slug === 'dealDone' ? (rng.chance(0.7) ? 'client' : 'lead') : rng.chance(0.04) ? 'client' : 'lead',
    leadFlag: trashed ? rng.pick(['Trash', 'trash', 'TRASHED']) : isNew ? 'New' : slug === 'withdrawn' ? 'withdrawn' : rng.pick(flags),
    isDelayed: !isNew && !trashed && rng.chance(0.15),
    isDeleted: trashed,
    createdMs: SEED_NOW - rng.int(1, 540) * DAY - rng.int(0, 86_399) * 1000,
    salesmanIds: assigned,
    historyLength: isNew ? 0 : rng.int(1, 9),
    requestCount: isNew ? rng.int(0, 1) : rng.int(0, 3),
    attachments: rng.chance(0.12),
    links: rng.chance(0.15),
    additional: rng.chance(0.2) ? rng.int(1, 3) : 0,
    marketingCount: rng.int(0, 3),
  };
}

/**
 * Both members hold the same lead objects, so a changed lead shows in both, but adding or removing
 * one has to be done in each.
 */
export interface LeadsSeed {
  leads: DevLead[];
  byId: Map<number, DevLead>;
}

/** The number of leads asked for: the option, else DEV_SERVER_SEED_LEADS, else the default. */
export function leadCount(option: number | undefined): number {
  // Fractions are cut off and negative numbers become 0: 12.7 gives 12 and -3 gives 0.
  if (option !== undefined) return Math.max(0, Math.floor(option));
  const raw = process.env.DEV_SERVER_SEED_LEADS;
  // Only plain digits count; an empty text, "-5" or "1e3" falls through to the default.
  if (raw !== undefined && /^\d+$/.test(raw)) return Number(raw);
  return DEFAULT_LEAD_COUNT;
}

/** The seeded leads; the same count always gives the same leads. */
export function seedLeads(count: number): LeadsSeed {
  // Created anew for each seeding, so that seeding again gives the same ids. Leads are built in id
  // order, so a larger count adds leads without renumbering the earlier ones.
  const counters: Counters = { answer: 5000, file: 900, request: 7000, info: 300 };
  const fixed = fixedPlans();
  const leads: DevLead[] = [];
  for (let i = 0; i < count; i++) {
    // The hand-made plans are taken by position, so they have to stay in id order from 1001
    // without gaps. They fill the first 14 places; a count of 3 gives only 1001 to 1003.
    const id = 1001 + i;
    // One generator per lead: a lead is the same whatever the count.
    const rng = rngOf(Math.imul(id, 2654435761) ^ 20240601);
    // generatedPlan runs only where no hand-made plan exists, and buildLead then continues with
    // the same generator.
    leads.push(buildLead(fixed[i] ?? generatedPlan(id, rng), rng, counters));
  }
  return { leads, byId: new Map(leads.map((l) => [l.id, l])) };
}

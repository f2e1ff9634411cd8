/** The follow-up states, each with its flags and the lead state it moves a lead to. */
export interface DevFollowUpState {
  /**
   * Unique within the list; numbering starts at 2, so a key is not an index into followUpStates.
   */
  key: number;
  title: string;
  /**
   * Matches a slug in the states list of leads.ts, as "state" matches its label there. Change both
   * places together, or a moved lead ends up in a state that list does not know.
   */
  slug: string;
  state: string;
  /**
   * Independent of nextField: "Follow Up" sets both, "Meeting" only this one, "Interested" only
   * the other, "Deal Done" and "Not Interested" neither.
   */
  nextDate: boolean;
  nextField: boolean;
  /** The questionnaire the move answers with, if any. */
  questionnaire?: string;
}

// Every combination of the two flags; "Interested" and "Deal Done" ask questions after the move.
export const followUpStates: readonly DevFollowUpState[] = [
  { key: 2, title: 'Follow Up', slug: 'followup', state: 'Follow Up', nextDate: true, nextField: true },
  { key: 3, title: 'Meeting', slug: 'meeting', state: 'Meeting', nextDate: true, nextField: false },
  { key: 4, title: 'Interested', slug: 'interested', state: 'Interested', nextDate: false, nextField: true, questionnaire: 'call' },
  { key: 5, title: 'Deal Done', slug: 'dealDone', state: 'Deal Done', nextDate: false, nextField: false, questionnaire: 'deal' },
  { key: 6, title: 'Not Interested', slug: 'notInterested', state: 'Not Interested', nextDate: false, nextField: false },
];

/**
 * Icon paths start with "/", so they are relative to the server's origin and need it put in front
 * to become full addresses.
 */
export const contactTools = [
  { key: 'call', title: 'Phone Call', icon: '/lead-icons/call.svg' },
  { key: 'whatsapp', title: 'WhatsApp', icon: '/lead-icons/whatsapp.svg' },
  { key: 'visit', title: 'Office Visit', icon: '/lead-icons/visit.svg' },
];

export const replyOptions = [
  { key: 'answered', title: 'Answered', icon: '/lead-icons/answered.svg' },
  { key: 'no-answer', title: 'No Answer', icon: '/lead-icons/no-answer.svg' },
  { key: 'busy', title: 'Busy, call later', icon: '/lead-icons/busy.svg' },
];

/**
 * One question of a report. The key names the answer, while the title is only for display, so a
 * title can change freely and a key cannot.
 */
export interface DevQuestionnaireQuestion {
  title: string;
  type: string;
  key: string;
  /**
   * Left unknown because the questionnaires mix 1, 0 and false; a reader has to test for
   * truthiness, not compare with true.
   */
  is_required: unknown;
  /**
   * Filled for the "Select" and "Multiple" questions; the other types carry an empty list, never a
   * missing one.
   */
  options: { key: string; value: string }[];
}

/**
 * The key is the stable part of each choice and the value is its label, here for the "budget"
 * question of the "call" report, whose "next" then leads to "visit".
 */
const budgets = [
  { key: 'low', value: 'Under 2M' },
  { key: 'mid', value: '2M - 5M' },
  { key: 'high', value: 'Over 5M' },
];

/** The questionnaires, by report type; each report type names the one that follows it. */
export const questionnaires: Record<string, { next?: string; questions: DevQuestionnaireQuestion[] }> = {
  call: {
    next: 'visit',
    questions: [
      { title: 'Call Summary', type: 'Text', key: 'call_summary', is_required: 1, options: [] },
      { title: 'Budget', type: 'Select', key: 'budget', is_required: 1, options: budgets },
      { title: 'Contact e-mail', type: 'Email', key: 'contact_email', is_required: 0, options: [] },
      { title: 'Note', type: 'Text Area', key: 'call_note', is_required: false, options: [] },
    ],
  },
  visit: {
    questions: [
      { title: 'Visit Date', type: 'Date', key: 'visit_date', is_required: 1, options: [] },
      { title: 'Preferred Areas', type: 'Multiple', key: 'areas', is_required: 0, options: [
        { key: 'zayed', value: 'Sheikh Zayed' },
        { key: 'october', value: '6th of October' },
        { key: 'tagamoa', value: 'التجمع الخامس' },
      ] },
      { title: 'Second Mobile', type: 'Mobile', key: 'mobile_2', is_required: 0, options: [] },
    ],
  },
  deal: {
    questions: [
      { title: 'Contract Number', type: 'Number', key: 'contract_no', is_required: 1, options: [] },
      { title: 'Contract Copy', type: 'File', key: 'contract_file', is_required: 0, options: [] },
      { title: 'Sales Link', type: 'Hyperlink', key: 'sales_link', is_required: 0, options: [] },
      { title: 'Signature', type: 'Signature', key: 'signature', is_required: 0, options: [] },
      { title: 'Comments', type: 'Text Area', key: 'comments', is_required: 0, options: [] },
    ],
  },
};

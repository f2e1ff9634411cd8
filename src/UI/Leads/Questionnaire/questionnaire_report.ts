import { debugLog } from '../../../helpers/debug_log';
import { textForm } from '../../../helpers/text_form';
import { FilePart, type FormValue } from '../../../helpers/form_body';
import { LeadFormField } from '../../../Models/lead_form_model';
import type { Data, QuestionnaireDataModel } from '../../../Models/questionnaire_model';

/** The question kinds the form can show. */
export const QUESTION_KINDS = ['text', 'hyperlink', 'number', 'email', 'mobile', 'text area', 'select', 'date', 'file', 'multiple'] as const;
export type QuestionKind = (typeof QUESTION_KINDS)[number];

export function kindOf(question: QuestionnaireDataModel): QuestionKind | undefined {
  return (QUESTION_KINDS as readonly string[]).includes(question.type ?? '') ? (question.type as QuestionKind) : undefined;
}

/** The kinds whose answer the add-lead field views keep in a descriptor. */
const DESCRIPTOR_KINDS = new Set<QuestionKind>(['email', 'mobile', 'date', 'file', 'multiple']);

const NOTE_TITLES = new Set(['Note888', 'Note', 'notes']);

/** A text-area question whose answer is also the report's "notes". */
export function isNoteQuestion(question: QuestionnaireDataModel): boolean {
  return question.type === 'text area' && NOTE_TITLES.has(question.title ?? '');
}

/** A question's form-field copy: its own JSON form read back, with the question's required flag. */
export function descriptorOf(question: QuestionnaireDataModel): LeadFormField {
  const field = LeadFormField.fromJSON({ ...question.toJson(), type: question.type ?? '', key: question.key ?? '' });
  field.isRequired = question.isRequired;
  return field;
}

/** One question and, for the descriptor kinds, the copy its view writes into. */
export interface ShownQuestion {
  readonly question: QuestionnaireDataModel;
  readonly kind: QuestionKind;
  readonly field?: LeadFormField;
}

/** The copy is made when first asked for (its view's first drawing), not for every question at the opening. */
class LazyShownQuestion implements ShownQuestion {
  private copy: LeadFormField | undefined;

  constructor(
    readonly question: QuestionnaireDataModel,
    readonly kind: QuestionKind,
  ) {}

  get field(): LeadFormField | undefined {
    if (!DESCRIPTOR_KINDS.has(this.kind)) return undefined;
    this.copy ??= descriptorOf(this.question);
    return this.copy;
  }
}

/** The questions the form shows; one of a kind it cannot show is left out (and logged). */
export function shownQuestions(data: Data | undefined): ShownQuestion[] {
  const out: ShownQuestion[] = [];
  for (const question of data?.questionnaire ?? []) {
    const kind = kindOf(question);
    if (kind === undefined) {
      debugLog('questionnaire: a question of an unknown kind is skipped:', question.type, question.key);
      continue;
    }
    out.push(new LazyShownQuestion(question, kind));
  }
  return out;
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return textForm(value);
}

/** The answer of one question as it goes into the report. */
function answerOf({ question, kind, field }: ShownQuestion): FormValue {
  switch (kind) {
    case 'text':
    case 'hyperlink':
    case 'number':
    case 'text area':
      return asText(question.value);
    case 'select':
      return asText(question.selectedValue.get());
    case 'file': {
      const file = field?.selectedValue.get();
      return file instanceof FilePart ? file : 'null';
    }
    case 'multiple': {
      const keys = field?.selectedMultipleValues.map((k) => asText(k)) ?? [];
      return keys.length === 0 ? 'null' : keys;
    }
    default:
      return asText(field?.selectedValue.get());
  }
}

export interface ReportValues {
  requestsId: number;
  stateKey: number;
  contactTools: string;
  reply: string;
  nextDate: string | undefined;
  notes: string;
}

/**
 * The report: each question's answer under its key, then the follow-up's
 * values. A key met again keeps its first place and takes the later value; a
 * file goes as a file part and several choices as key[i].
 */
export function reportBody(questions: readonly ShownQuestion[], data: Data | undefined, v: ReportValues): [string, FormValue][] {
  const body = new Map<string, FormValue>();
  for (const shown of questions) {
    if (shown.question.key === undefined) continue;
    body.set(shown.question.key, answerOf(shown));
  }
  const reportType = data?.reportType;
  const fixed: [string, FormValue][] = [
    ['next_date', v.nextDate],
    ['contact_tools', v.contactTools],
    ['reply', v.reply],
    ['requests', v.requestsId],
    ['notes', v.notes],
    ['state', v.stateKey],
    ['type', reportType],
    ['report_type', reportType],
  ];
  for (const [key, value] of fixed) body.set(key, value);
  return [...body.entries()];
}

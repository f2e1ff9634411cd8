/*
 * Checks how questionnaire answers become the entries of a report, and which input a text area
 * writes into. The report cases build a model from JSON, take its shown questions, write answers
 * straight into the observables the views use, and compare what FormBody yields from reportBody.
 * The last cases ask QuestionnaireLeadFormState for controllers and compare their identity. The
 * answers live in the question objects, so the data and the shown questions of a case must come
 * from the same build.
 */
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { FilePart, FormBody } from '../../../helpers/form_body';
import { questionnaireModelFromJson } from '../../../Models/questionnaire_model';
import { QuestionnaireLeadFormState } from './questionnaire_lead_form';
import { reportBody, shownQuestions } from './questionnaire_report';

const values = { requestsId: 1001, stateKey: 4, contactTools: 'call', reply: 'busy', nextDate: undefined as string | undefined, notes: '' };

function form(questions: Record<string, unknown>[], reportType: string | null = 'call') {
  // A question gets an empty options list unless it brings its own, because the later spread wins.
  const model = questionnaireModelFromJson({ status: true, data: { report_type: reportType, questionnaire: questions.map((q) => ({ options: [], ...q })) } });
  return { data: model.data, shown: shownQuestions(model.data) };
}

const sent = (entries: ReturnType<typeof reportBody>) => new FormBody(entries).textFields();

describe('the report of a questionnaire', () => {
  it('sends every untouched answer as "null", then the follow-up values; a missing next date is left out', () => {
    const { data, shown } = form([
      { key: 'summary', type: 'Text' },
      { key: 'budget', type: 'Select', options: [{ key: 'mid', value: '2M' }] },
      { key: 'mail', type: 'Email' },
      { key: 'mobile_2', type: 'Mobile' },
      { key: 'visit', type: 'Date' },
    ]);
    // An undefined next date drops its entry while the empty notes text stays, so absent and empty
    // differ in the report.
    expect(sent(reportBody(shown, data, values))).toEqual([
      ['summary', 'null'],
      ['budget', 'null'],
      ['mail', 'null'],
      ['mobile_2', 'null'],
      ['visit', 'null'],
      ['contact_tools', 'call'],
      ['reply', 'busy'],
      ['requests', '1001'],
      ['notes', ''],
      ['state', '4'],
      ['type', 'call'],
      ['report_type', 'call'],
    ]);
  });

  it('sends what each view wrote: texts, the chosen key, the descriptor\'s value, chosen keys and a file part', () => {
    const { data, shown } = form([
      { key: 'summary', type: 'Text' },
      { key: 'budget', type: 'Select', options: [{ key: 'mid', value: '2M' }] },
      { key: 'visit', type: 'Date' },
      { key: 'areas', type: 'Multiple', options: [{ key: 'a', value: 'A' }, { key: 'b', value: 'B' }] },
      { key: 'copy', type: 'File' },
      { key: 'sign', type: 'Signature' },
    ]);
    // The signature question has no kind the form can show, so six questions give five entries,
    // ending with copy.
    const [summary, budget, visit, areas, copy] = shown;
    runInAction(() => {
      summary.question.value = '<b>ok</b> تمام';
      budget.question.selectedValue.set('mid');
      // The first read of field makes the descriptor copy and keeps it, so reportBody later finds
      // the value written here.
      visit.field?.selectedValue.set('2024-03-05');
      areas.field?.selectedMultipleValues.push('b', 'a');
      copy.field?.selectedValue.set(new FilePart(new Blob(['x']), 'contract.pdf'));
    });
    expect(shown.map((s) => s.question.key)).toEqual(['summary', 'budget', 'visit', 'areas', 'copy']);
    const body = new FormBody(reportBody(shown, data, { ...values, nextDate: '2024-03-05 09:05:00' }));
    // The file is not a text field, so the sixth text entry is already next_date. The chosen keys
    // keep the order in which they were pushed, b before a.
    expect(body.textFields().slice(0, 6)).toEqual([
      ['summary', '<b>ok</b> تمام'],
      ['budget', 'mid'],
      ['visit', '2024-03-05'],
      ['areas[0]', 'b'],
      ['areas[1]', 'a'],
      ['next_date', '2024-03-05 09:05:00'],
    ]);
    expect(body.fileParts().map(([name, file]) => [name, file.filename])).toEqual([['copy', 'contract.pdf']]);
  });

  it('a question named like a fixed entry keeps its place and takes the fixed value', () => {
    const { data, shown } = form([{ key: 'state', type: 'Text' }, { key: 'x', type: 'Text' }], null);
    const fields = sent(reportBody(shown, data, values));
    // The question puts its key into the map first; the fixed value 4 then replaces the answer
    // without moving the entry.
    expect(fields[0]).toEqual(['state', '4']);
    expect(fields.map(([k]) => k)).not.toContain('type');
  });

  it.each<[string, boolean]>([
    ['Note', true],
    ['notes', true],
    ['Note888', true],
    ['Comments', false],
  ])('a text area titled %s writes the report\'s "notes": %s', (title, isNote) => {
    const { shown } = form([{ key: 'a', type: 'Text Area', title }]);
    const state = new QuestionnaireLeadFormState();
    expect(state.textAreaFor(shown[0]) === state.notesController).toBe(isNote);
  });

  it('gives two other text areas inputs of their own', () => {
    const { shown } = form([
      { key: 'a', type: 'Text Area', title: 'First' },
      { key: 'b', type: 'Text Area', title: 'Second' },
    ]);
    const state = new QuestionnaireLeadFormState();
    expect(state.textAreaFor(shown[0])).not.toBe(state.textAreaFor(shown[1]));
    // Asking again for the same question must give the same controller, or a redraw would swap the
    // input under the typed text.
    expect(state.textAreaFor(shown[0])).toBe(state.textAreaFor(shown[0]));
  });
});

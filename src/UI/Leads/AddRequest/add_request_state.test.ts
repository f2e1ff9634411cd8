/*
 * Checks the order and the text form of the pairs typedRequestBody builds, read back through
 * FormBody. The fake-indexeddb import comes first so that a global IndexedDB exists when the
 * modules after it load.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { FormBody } from '../../../helpers/form_body';
import { LeadItemModel } from '../../../Models/all_leads_model';
import { RequestOptions } from '../../../Models/questionnaire_options_model';
import { TypeList } from '../../../Models/request_types_model';
import { typedRequestBody } from './add_request_state';

const option = (key: string | undefined, value?: unknown) => {
  const o = new RequestOptions({ key, type: 'Text' });
  o.value = value;
  return o;
};

describe('the body of a request of a server type', () => {
  it('sends every answer as text under its key, unanswered ones as "null", then the type\'s ids', () => {
    const body = typedRequestBody(
      [option('unit_type'), option('budget', '4500000'), option('rooms', 3), option(undefined, 'lost')],
      new TypeList({ id: 2, name: 'Price Offer', questionnaire_id: 8 }),
      new LeadItemModel(1001),
    );
    // The number 3 arrives as '3', and the option without a key takes its answer 'lost' with it.
    expect(new FormBody(body).textFields()).toEqual([
      ['unit_type', 'null'],
      ['budget', '4500000'],
      ['rooms', '3'],
      ['questionnaire_id', '8'],
      ['lead_id', '1001'],
      ['type_id', '2'],
    ]);
  });

  // A plain object would list '2' and '10' ahead of 'b', because JavaScript puts integer-like
  // property names first; a Map keeps insertion order.
  it('keeps integer-like keys in the form\'s order', () => {
    const body = typedRequestBody([option('b'), option('10'), option('2')], new TypeList({ id: 1, questionnaire_id: 7 }), new LeadItemModel(5));
    expect(new FormBody(body).textFields().map(([k]) => k)).toEqual(['b', '10', '2', 'questionnaire_id', 'lead_id', 'type_id']);
  });
});

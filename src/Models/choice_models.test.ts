/*
 * Checks the four choice lists together: users, competitors, providers and scenarios. They share
 * the envelope pattern and the selection flag, but differ in id type and in how strictly "data" is
 * read. The cases cover failing input, accepted ids, writing back and the fresh state of the
 * flags.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, type JsonObject } from '../helpers/json';
import { AssignToModel } from './assign_to_model';
import { CompetitorsModel, Datum as Competitor } from './competitors_model';
import { ProvidersModel } from './providers_model';
import { ScenariosModel } from './scenarios_model';

describe('the choice lists of the lead actions', () => {
  // Each row holds a case name, a reply and the decoder to run on it. One bad element or envelope
  // field is enough to fail the whole reply; no shortened list comes back.
  it.each<[string, JsonObject, (json: JsonObject) => unknown]>([
    ['a scenario id given as a number', { success: true, data: [{ id: 3, title: 'Intro' }] }, (j) => ScenariosModel.fromJson(j)],
    ['a user id given as text', { status: true, data: [{ id: '12' }] }, (j) => AssignToModel.fromJson(j)],
    ['a competitor that is not an object', { status: true, data: ['Acme'] }, (j) => CompetitorsModel.fromJson(j)],
    ['"status" given as text', { status: 'true', data: [] }, (j) => CompetitorsModel.fromJson(j)],
    ['a provider element that is not an object', { status: true, data: [7] }, (j) => ProvidersModel.fromJson(j)],
  ])('fail as a whole on %s', (_name, json, decode) => {
    expect(() => decode(json)).toThrow(DecodeError);
  });

  it('decode numeric user and competitor ids, and text scenario ids', () => {
    // These replies leave out most envelope fields, which also shows that a missing "status" or
    // "message" is accepted where a wrongly typed one is not.
    expect(AssignToModel.fromJson({ data: [{ id: 12, name: 'Mariam' }] }).data?.[0].id).toBe(12);
    expect(CompetitorsModel.fromJson({ data: [{ id: 4, name: 'Acme', location: 'Giza' }] }).data?.[0]).toMatchObject({ id: 4, name: 'Acme', location: 'Giza' });
    expect(ScenariosModel.fromJson({ success: true, data: [{ id: '3', title: 'Intro' }] }).data?.[0]).toMatchObject({ id: '3', title: 'Intro' });
  });

  it('leave the provider list absent when "data" is no list, keeping the message', () => {
    // Providers are the lenient case: an object, a text or a number as "data" reads as no list,
    // while a real list with a bad element, like [7] above, still throws.
    for (const data of [{ items: [] }, 'none', 5]) {
      const model = ProvidersModel.fromJson({ status: true, data, message: 'No providers', code: 200 });
      expect(model.data).toBeUndefined();
      expect(model.message).toBe('No providers');
    }
    expect(ProvidersModel.fromJson({ data: [{ id: 1, identifier: 'Nile Homes', logo: '/l.png', shown: [{ question: 'Area' }] }] }).data?.[0].shown?.[0].question).toBe('Area');
  });

  it('write back the keys in order, without the selection flag, and hold "parent_name" and "corporation_id" unchanged', () => {
    const user = { id: 5, name: 'Omar', email: null, mobile: null, branch: null, parent_name: { id: 1 }, corporation_id: '3', avatar: null };
    const model = AssignToModel.fromJson({ status: true, data: [user], message: 'ok', code: 200 });
    // Marked before writing, so a flag that slipped into the output would show up as an extra key
    // in the comparison.
    model.data?.[0].isSelected.set(true);
    // Compared as text because toEqual ignores key order. The user has explicit nulls since
    // missing fields are written as null, which makes the round trip exact.
    expect(JSON.stringify(model.toJson())).toBe(JSON.stringify({ status: true, data: [user], message: 'ok', code: 200 }));
    const scenarios = ScenariosModel.fromJson({ success: true, data: [{ id: 'a', title: null }], message: 'm' });
    expect(Object.keys(scenarios.toJson())).toEqual(['success', 'data', 'message']);
    expect(scenarios.toJson().data).toEqual([{ id: 'a', title: null }]);
    expect(Object.keys(new Competitor({ id: 1 }).toJson())).toEqual(['id', 'name', 'location']);
    expect(Object.keys(ProvidersModel.fromJson({ data: [{ id: 1 }] }).data![0].toJson())).toEqual(['id', 'identifier', 'shown', 'logo']);
  });

  it('start every element unmarked, also when the same element was marked in an earlier reply', () => {
    // The same object is decoded twice, so a mark kept on the input or in a cache would reach the
    // second reply.
    const json = { status: true, data: [{ id: 4 }] };
    const first = CompetitorsModel.fromJson(json);
    first.data![0].isSelected.set(true);
    expect(CompetitorsModel.fromJson(json).data![0].isSelected.get()).toBe(false);
    expect(ScenariosModel.fromJson({ data: [{ id: '1' }] }).data![0].isSelected.get()).toBe(false);
    expect(ProvidersModel.fromJson({ data: [{ id: 1 }] }).data![0].isSelected.get()).toBe(false);
  });
});

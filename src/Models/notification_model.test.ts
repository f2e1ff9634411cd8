/*
 * Checks how notification JSON is decoded, shown and written back, first for single items and then
 * for a whole page. The single-item tables go through NotificationDataModel.fromJson, so they
 * cover the decoding and the constructor together. Dates take a further step through
 * notificationDate, and the round trip ends in toJson. The page tests start from raw text, which
 * brings in the parsing and the check for a top-level object.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../helpers/json';
import { NotificationDataModel, notificationDate, notificationModelFromJson } from './notification_model';

/**
 * The doubled backslashes are string escapes, so the value itself holds single ones.
 */
const LEAD = 'App\\Models\\Sales\\Lead';

describe('a notification of the list', () => {
  // A lead id needs both a type holding all three words in this letter case and an id that
  // parseLeadId accepts; each undefined row breaks one of these two conditions.
  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['a lead record with a numeric id', { related_type: LEAD, related_id: 57 }, 57],
    ['a lead record with the id as text', { related_type: LEAD, related_id: '57' }, 57],
    ['the three words in another order', { related_type: 'Lead\\Sales\\Models', related_id: 8 }, 8],
    ['a type without "Sales"', { related_type: 'App\\Models\\Lead', related_id: 57 }, undefined],
    ['a user record', { related_type: 'App\\Models\\User', related_id: 12 }, undefined],
    ['a lead record without an id', { related_type: LEAD }, undefined],
    ['a lead id that is no whole number', { related_type: LEAD, related_id: '57abc' }, undefined],
    ['a negative lead id', { related_type: LEAD, related_id: -3 }, undefined],
    ['a lower-case type', { related_type: 'app\\models\\sales\\lead', related_id: 57 }, undefined],
  ])('%s gives the lead id %s', (_name, json, leadId) => {
    expect(NotificationDataModel.fromJson(json).leadId).toBe(leadId);
  });

  // The comparison is strict: only the number 1 counts, so the text "1" and even true read as not
  // seen.
  it.each<[unknown, boolean]>([
    [1, true],
    [0, false],
    ['1', false],
    [true, false],
    [undefined, false],
  ])('"seen" %j reads as seen: %s', (seen, expected) => {
    // The undefined row leaves the key out of the JSON altogether.
    expect(NotificationDataModel.fromJson(seen === undefined ? {} : { seen }).seen).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['2025-06-01 08:05:09', '2025-06-01 08:05'],
    ['2025-06-01T23:59:00.000000Z', '2025-06-01 23:59'],
    ['2025-06-01', '2025-06-01 00:00'],
    ['N/A', ''],
    [null, ''],
  ])('"created_at" %j shows as %j, without a change of zone', (createdAt, shown) => {
    expect(notificationDate(NotificationDataModel.fromJson({ created_at: createdAt }).createdAt)).toBe(shown);
  });

  it.each<[string, Record<string, unknown>]>([
    ['"open" as text', { open: 'true' }],
    ['"created_at" that is no date', { created_at: 'yesterday' }],
    ['"created_at" as a number', { created_at: 20250601 }],
    ['"message" as a number', { message: 5 }],
  ])('fails on %s', (_name, json) => {
    expect(() => NotificationDataModel.fromJson(json)).toThrow(DecodeError);
  });

  it('writes back "seen" and "open" as booleans, the date alone, and no lead id', () => {
    const item = NotificationDataModel.fromJson({ id: 9, seen: 1, created_at: '2025-06-01 08:05:09', related_type: LEAD, related_id: 57, open: true });
    // toMatchObject ignores extra keys such as the null message, so the absence of leadId needs
    // its own check.
    expect(item.toJson()).toMatchObject({ id: 9, seen: true, open: true, created_at: '2025-06-01', related_id: 57 });
    expect(item.toJson()).not.toHaveProperty('leadId');
  });
});

describe('a page of the list', () => {
  it('reads an absent next address as empty and absent items as absent', () => {
    const model = notificationModelFromJson(JSON.stringify({ status: true, message: 'No notifications yet', data: { current_page: 1, total_pages: 1 } }));
    expect(model.data?.nextPageUrl).toBe('');
    expect(model.data?.items).toBeUndefined();
    expect(model.message).toBe('No notifications yet');
  });

  // The first two texts fail at the top-level check, which throws a plain Error and not a
  // DecodeError, so no error class is asked for here.
  it.each(['[]', '"text"', '{"data": [1]}', '{"data": {"items": [1]}}'])('fails on %s', (text) => {
    expect(() => notificationModelFromJson(text)).toThrow();
  });
});

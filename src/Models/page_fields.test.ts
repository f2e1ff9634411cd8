/*
 * Runs the same paging checks against the lead page and the notification page, so that both keep
 * the same keys, order and defaults. Each entry of the table supplies a label and a reader, and
 * the items stay empty or absent because only the paging part matters here.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../helpers/json';
import { Data as LeadPage } from './all_leads_model';
import { Data as NotificationPage } from './notification_model';

const pages: [string, (json: JsonObject) => { toJson(): unknown; nextPageUrl: string }][] = [
  ['a page of leads', (json) => LeadPage.fromJson(json)],
  ['a page of notifications', (json) => NotificationPage.fromJson(json)],
];

describe.each(pages)('%s', (_, read) => {
  it('writes back every paging key it read, in the same order', () => {
    const json = {
      current_page: 2,
      total: 31,
      count: 15,
      per_page: 15,
      total_pages: 3,
      path: 'https://crm.example/api/x',
      next_page_url: 'https://crm.example/api/x?page=3',
      previous_page_url: 'https://crm.example/api/x?page=1',
      items: [],
    };
    // Compares the JSON texts because toEqual would ignore the order of keys.
    expect(JSON.stringify(read(json).toJson())).toBe(JSON.stringify(json));
  });

  it('reads an absent or null next page as "" and writes the others absent as null', () => {
    // An absent key and an explicit null must end in the same page.
    for (const json of [{}, { next_page_url: null }]) {
      const page = read(json);
      expect(page.nextPageUrl).toBe('');
      expect(page.toJson()).toEqual({
        current_page: null, total: null, count: null, per_page: null, total_pages: null, path: null, next_page_url: '', previous_page_url: null, items: null,
      });
    }
  });
});

import 'fake-indexeddb/auto';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { optionKey, optionLabel } from '../Leads/LeadForm/answers';
import { GetStorageServices } from '../../services/get_storage_services';
import { dev } from '../../test/dev_server';
import { signInAs } from '../../test/sign_in_as';
import { FilterPageState } from './filter_screen';

const FORM = '/api/leads/filter/form';
// Written out, as a server sends it: integer-like keys out of numeric order.
const reply = (title: string) =>
  `{"status":true,"code":200,"message":"ok","data":[{"title":"${title}","type":"Multiple Select","key":"salesman[]","options":{"30":"Omar","10":"Hana","20":"Salma"}}]}`;

beforeAll(async () => {
  await GetStorageServices.open();
});

beforeEach(async () => {
  await signInAs();
  await dev.clearFaults();
});

describe('the filter form from the server', () => {
  it('keeps the options in the server order, integer-like keys included', async () => {
    await dev.fault({ path: FORM, status: 200, body: reply('Salesman'), contentType: 'application/json', times: 1 });
    const state = new FilterPageState('fresh');
    await state.load();
    const options = state.fields[0].options ?? [];
    expect(options.map((o) => [optionKey(o), optionLabel(o)])).toEqual([
      ['30', 'Omar'],
      ['10', 'Hana'],
      ['20', 'Salma'],
    ]);
    expect(options.every((o) => o.isSelected?.get() === false)).toBe(true);
  });

  it('a Reset while the form is on its way fills the form once, never twice', async () => {
    await dev.fault({ path: FORM, status: 200, body: reply('Salesman'), contentType: 'application/json', delayMs: 400, times: 1 });
    const state = new FilterPageState('fresh');
    const first = state.load();
    await new Promise((r) => setTimeout(r, 100));
    await Promise.all([state.load(), first]);
    expect(state.fields.map((f) => f.key)).toEqual(['salesman[]']);
    expect(state.isLoading.get()).toBe(false);
    // A later Reset gives the server's form again, with fresh descriptors.
    const before = state.fields[0];
    await state.load();
    expect(state.fields.map((f) => f.key)).toEqual(['state[]', 'salesman[]', 'name', 'created_from', 'created_to']);
    expect(state.fields).not.toContain(before);
  });

  it('a failed form leaves the loading state with no fields', async () => {
    await dev.fault({ path: FORM, status: 500, times: 1 });
    const state = new FilterPageState('fresh');
    await state.load();
    expect(state.fields).toHaveLength(0);
    expect(state.isLoading.get()).toBe(false);
  });
});

import 'fake-indexeddb/auto';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LeadItemModel } from '../../../Models/all_leads_model';
import { ContactTool } from '../../../Models/follow_up_model';
import { GetStorageServices } from '../../../services/get_storage_services';
import { FollowUpState } from './follow_up_state';


beforeAll(() => GetStorageServices.open());
// Only the day rule freezes the clock; restoring it after every test keeps the later groups on
// real time.
afterEach(() => vi.useRealTimers());

const state = () => new FollowUpState({ lead: new LeadItemModel(1001), initialRequestId: 0, leadState: 'Fresh' });
/**
 * The key is typed unknown so that cases can pass text or a fraction, which refusal must turn
 * down.
 */
const status = (key: unknown, date: boolean, field: boolean) => new ContactTool({ key, title: 'S', is_next_date_required: date, is_next_field_required: field });

describe('the day rule of the date picker', () => {
  it.each<[string, number, boolean]>([
    ['1,400 days ahead', 1400, true],
    ['1,401 days ahead', 1401, false],
    ['1,399 days back', -1399, true],
    ['1,400 days back', -1400, false],
    ['today', 0, true],
  ])('at 10:00, the day %s is selectable: %s', (_name, days, selectable) => {
    vi.useFakeTimers();
    // The clock stands at 10:00 while the tested days start at midnight, which makes the limits
    // uneven. Midnight 1,400 days ahead is only 1,399 days and 14 hours away, so it passes;
    // midnight 1,400 days back is 1,400 days and 10 hours away, so it fails.
    vi.setSystemTime(new Date(2026, 5, 10, 10, 0, 0));
    // A day number beyond the month's end, or below 1, rolls over into other months and years.
    const day = new Date(2026, 5, 10 + days);
    expect(state()._decideWhichDayToEnable(day)).toBe(selectable);
  });
});

describe('the checks of a submission, in order', () => {
  const date = new Date(2026, 5, 10);
  const time = new Date(2026, 5, 10, 14, 30);
  type Setup = { notes?: string; status?: ContactTool; date?: Date; time?: Date; tool?: ContactTool };
  const withSetup = (s: Setup) => {
    const st = state();
    runInAction(() => {
      st.notes = s.notes;
      // Without a status in the setup, the placeholder with its null key stays in place.
      if (s.status) st.status.set(s.status);
      st.date.set(s.date);
      st.time.set(s.time);
      st.contactTool.set(s.tool);
    });
    return st.refusal();
  };
  const call = new ContactTool({ key: 'call' });
  // Several rows break more than one rule to pin the order: the first lacks a note, date, time and
  // tool, yet only the note is reported.
  it.each<[string, Setup, unknown]>([
    ['no note', { status: status(2, true, true) }, { bar: 'noteValidator' }],
    ['a note of 2 characters', { notes: 'ok', status: status(6, false, false) }, { bar: 'noteValidator' }],
    ['a date status with nothing picked', { notes: 'abc', status: status(3, true, false) }, { dateError: 'followUpDateError', timeError: 'followUpTimeError' }],
    ['a date status with only a date', { notes: 'abc', status: status(3, true, false), date }, { timeError: 'followUpTimeError' }],
    ['a date status with only a time', { notes: 'abc', status: status(3, true, false), time }, { dateError: 'followUpDateError' }],
    ['a field status without a tool', { notes: 'abc', status: status(4, false, true) }, { bar: 'please select the contact tool!' }],
    ['the placeholder status', { notes: 'abc' }, { bar: 'please select the status!' }],
    ['a status whose key is text', { notes: 'abc', status: status('2', false, false) }, { bar: 'please select the status!' }],
    ['a status whose key is a fraction', { notes: 'abc', status: status(2.5, false, false) }, { bar: 'please select the status!' }],
    ['a tool whose key is no text', { notes: 'abc', status: status(4, false, true), tool: new ContactTool({ key: 7 }) }, { bar: 'please select the contact tool!' }],
    ['everything asked for', { notes: 'abc', status: status(2, true, true), date, time, tool: call }, undefined],
    ['a status without flags, old picks kept', { notes: 'abc', status: status(6, false, false), date, tool: call }, undefined],
  ])('%s', (_name, setup, refusal) => {
    expect(withSetup(setup)).toEqual(refusal);
  });

  it('a cancelled date keeps the picked one; the time follows the wheel only while a day is picked', () => {
    const st = state();
    st.takeDate(date);
    st.takeDate(undefined);
    // Compares by identity: the box must still hold the very Date object that was passed in.
    expect(st.date.get()).toBe(date);
    expect(st.datePickerResult.get()).toBeUndefined();
    st.turnTime(time);
    expect(st.time.get()).toBe(time);
    // With no day picked, a turn of the wheel stores undefined instead of the time.
    const fresh = state();
    fresh.turnTime(time);
    expect(fresh.time.get()).toBeUndefined();
  });
});

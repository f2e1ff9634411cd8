/*
 * Checks which rows leadsActionRows returns, and in what order, by overlaying one small change per
 * case on a base input that shows them all. Since toEqual compares arrays position by position, a
 * reordered row fails as well as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { allPermissions } from '../../../../../devserver/data/users';
import { leadsActionRows, type ActionRow, type ActionRowInput } from './leads_action_rows';

/**
 * Every condition is met here, so a row missing from a case's result can be traced to that case's
 * change.
 */
const base: ActionRowInput = {
  permissions: [...allPermissions, ''],
  state: 'Follow Up',
  leadFlag: 'Hot',
  isRequestOn: true,
  isClient: false,
  hasAddRequest: true,
  hasAdditionalFields: true,
};
const all: ActionRow[] = ['addRequest', 'checkIn', 'createClient', 'additionalFields', 'share', 'assign', 'sendCil', 'coldCall', 'competitor'];
/**
 * These rows do not depend on the lead being active. Cold call needs no permission but does need
 * an active lead, so it is absent here.
 */
const kept: ActionRow[] = ['addRequest', 'additionalFields', 'assign'];

describe('the rows of the action sheet', () => {
  it.each<[string, Partial<ActionRowInput>, ActionRow[]]>([
    ['every permission on an active lead', {}, all],
    ['the requests feature off', { isRequestOn: false }, all.filter((r) => r !== 'addRequest')],
    ['a state holding "New Lead"', { state: 'New Leads' }, kept],
    ['a state "new lead" in lower case stays active', { state: 'new lead' }, all],
    ['a flag "WithDrawn"', { leadFlag: 'WithDrawn' }, kept],
    ['a flag "NEW LEAD"', { leadFlag: 'NEW LEAD' }, kept],
    ['a flag that is no text', { leadFlag: 12 }, all],
    ['a client', { isClient: true }, all.filter((r) => r !== 'createClient')],
    ['no permission at all: cold call stays', { permissions: [''] }, ['coldCall']],
    ['only "bulk-assign-leads"', { permissions: ['bulk-assign-leads', ''] }, ['assign', 'coldCall']],
    ['the add-request and additional-fields screens not built', { hasAddRequest: false, hasAdditionalFields: false }, all.filter((r) => r !== 'addRequest' && r !== 'additionalFields')],
    ['a withdrawn client without requests', { leadFlag: 'withdrawn', isClient: true, isRequestOn: false }, ['additionalFields', 'assign']],
  ])('%s', (_name, change, rows) => {
    expect(leadsActionRows({ ...base, ...change })).toEqual(rows);
  });
});

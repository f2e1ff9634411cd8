/*
 * Pins the pure helpers behind the details screen: which paths open as links, how the share text
 * is put together and how notes are cut. The cases sit on the edges of each rule, so a changed
 * threshold or separator shows up here.
 */
import { describe, expect, it } from 'vitest';
import { Answer, Data, LeadsInfoModel } from '../../../Models/leads_info_model';
import { Shown } from '../../../Models/shown_model';
import { notesLayout } from './history_screen';
import { isWebLink, leadShareText } from './lead_details_logic';

describe('links', () => {
  it.each([
    ['https://demo.example/files/a.pdf', true],
    ['http://demo.example/a', true],
    ['HTTPS://demo.example/a', true],
    ['httpfoo://demo.example/a', false],
    ['http-not-a-url', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['/files/a.pdf', false],
    [undefined, false],
  ])('opens %j as a link: %s', (path, link) => {
    expect(isWebLink(path)).toBe(link);
  });
});

describe('the share text', () => {
  // Undefined answers stay undefined instead of becoming an empty list, so a block without answers
  // can be tested too.
  const block = (answers: (string | undefined)[] | undefined, deletedAt?: string) =>
    new Shown({ answers: answers?.map((answer) => new Answer({ answer })), deletedAt });

  it('writes each answered block as a list and turns line breaks into blanks', () => {
    // The deleted middle block becomes an empty string but keeps its place in the join. The first
    // block's own line break and the two joining ones turn into the three blanks between the
    // lists; the last block's break is the trailing blank.
    const info = new LeadsInfoModel({ data: new Data({ shown: [block(['Ali']), block(['x'], '2024-01-01'), block(['0100', 'Giza'])] }) });
    expect(leadShareText(info)).toBe('(Ali)   (0100, Giza) ');
  });

  it.each([
    ['no details', new LeadsInfoModel(), 'error'],
    ['an absent answer', new LeadsInfoModel({ data: new Data({ shown: [block([undefined, 'b'])] }) }), '(null, b) '],
    ['a block without answers', new LeadsInfoModel({ data: new Data({ shown: [block(undefined)] }) }), ''],
  ])('with %s gives %j', (_what, info, text) => {
    expect(leadShareText(info)).toBe(text);
  });
});

describe('history notes', () => {
  // Lengths come in pairs around the two thresholds: 50 and 51 for "long", 150 and 151 for the
  // link.
  it.each([
    [50, false, { long: false, maxLines: 2, link: 'none' }],
    [50, true, { long: false, maxLines: 8, link: 'none' }],
    [51, true, { long: true, maxLines: 51, link: 'none' }],
    [150, false, { long: true, maxLines: 2, link: 'none' }],
    [151, false, { long: true, maxLines: 2, link: 'more' }],
    [151, true, { long: true, maxLines: 151, link: 'less' }],
  ])('%i characters, expanded %s', (length, expanded, layout) => {
    expect(notesLayout('n'.repeat(length), expanded)).toEqual(layout);
  });
});

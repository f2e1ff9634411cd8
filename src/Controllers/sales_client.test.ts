/*
 * Runs the salesman report's decoding and its paging client against the development server. The
 * first group feeds JSON text through the model and checks row order, defaults, percentages, shown
 * names and file names. The second drives `SalesClientApi` and watches its rows, page number,
 * loading flag and error bars. Storage is opened once and the bar list is shared by the tests, so
 * each test starts with a server reset, a new sign-in and a new snapshot of the bars.
 */
import 'fake-indexeddb/auto';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FlashHelper } from '../Components/flash_helper';
import { parseJsonOrdered } from '../helpers/json';
import { performancePercent, ReportItemInfoModel, salesmanPerformanceModelFromJson, shownName } from '../Models/salesman_performance_model';
import { navigator, screen } from '../platform/navigator';
import { GetStorageServices } from '../services/get_storage_services';
import { dev } from '../test/dev_server';
import { signInAs } from '../test/signed_in';
import { pdfFileName } from '../UI/sales/pdf_export';
import { SalesClientApi } from './sales_client';

/**
 * `FlashHelper` keeps one list of bars for the whole run, so a test counts just the bars whose ids
 * are missing from this snapshot.
 */
let seenBars = new Set<number>();
const newBars = () => FlashHelper._instance.bars.filter((b) => !seenBars.has(b.id)).map((b) => `${b.kind}: ${b.message}`);
/**
 * Starts from text because a JavaScript object literal would already have moved integer-like keys
 * to the front.
 */
const decode = (text: string) => salesmanPerformanceModelFromJson(parseJsonOrdered(text));

beforeAll(async () => {
  await GetStorageServices.open();
  void navigator.replaceAll(screen(Object.assign(() => null, { routeName: 'TestSales' }), {}));
});

beforeEach(async () => {
  await dev.reset();
  await signInAs('mariam.haddad@demo-realestate.com', 'Mariam@2024');
  // Taken after the reset and the sign-in, so a bar shown by either is not counted against the
  // test.
  seenBars = new Set(FlashHelper._instance.bars.map((b) => b.id));
});

describe('the report model', () => {
  it('gives one row per key of every object, in the server\'s order, integer-like keys too', () => {
    // The first object gives two rows and the last gives one, while the string between them gives
    // none. "42" stays behind "Zed", though a plain object would list it first.
    const model = decode('{"data":{"currentPage":1,"report":[{"Zed":{},"42":{}},"skip",{"7":{}}]}}');
    expect(model.data?.report?.map((r) => r.name)).toEqual(['Zed', '42', '7']);
  });

  it('reads a row\'s totals and states, telling an absent "created_by" from 0', () => {
    const [row] = decode('{"data":{"report":[{"A":{"total":{"created_by":5,"done_by":2},"new":{"created_by":3},"stale":{"done_by":1},"withdrawnLogs":1}}]}}').data!.report!;
    // "responsePerformance" is absent from the row and reads as 0; "withdrawnLogs" is a plain
    // number, so it gets its own field and no entry in the state list below.
    expect([row.total.createdBy, row.total.doneBy, row.withdrawnLogs, row.responsePerformance]).toEqual([5, 2, 1, 0]);
    expect(row.reportItemInfoModel.map((s) => [s.state, s.createdBy, s.doneBy])).toEqual([
      ['total', 5, 2],
      ['new', 3, 0],
      ['stale', undefined, 1],
    ]);
  });

  it.each([
    ['"totalRecords" as a text', '{"data":{"totalRecords":"10"}}'],
    ['a row that is not an object', '{"data":{"report":[{"A":5}]}}'],
  ])('fails on %s', (_name, text) => {
    expect(() => decode(text)).toThrow();
  });

  it('keeps the page but no rows when "report" is an object', () => {
    const model = decode('{"data":{"currentPage":2,"report":{"A":{}}}}');
    expect(model.data?.report).toBeUndefined();
    expect(model.data?.currentPage).toBe(2);
  });

  it.each<[number | undefined, number, string]>([
    [8, 2, '25.0'],
    [0, 3, '300.0'],
    [0, 0, '0.0'],
    [3, 1, '33.3'],
    [undefined, 2, '200.0'],
  ])('created %s and done %s give %s %%', (created, done, percent) => {
    // An absent or zero created count acts as a divisor of 1: 3 done of 0 gives 300.0, while 2
    // done of 8 gives 25.0.
    expect(performancePercent(new ReportItemInfoModel('', created, done))).toBe(percent);
  });

  it.each([
    ['Omar Khaled---17', 'Omar Khaled'],
    ['Omar---17---2', 'Omar'],
    ['منى السيد', 'منى السيد'],
  ])('shows %s as %s', (name, shown) => {
    // The name ends at the first "---", so "Omar---17---2" loses both suffixes.
    expect(shownName(name)).toBe(shown);
  });

  it.each([
    ['Omar/Khaled', 'Omar_Khaled'],
    ['a\\b:c', 'a_b_c'],
    ['تقرير الأداء', 'تقرير الأداء'],
    ['', 'report'],
    ['../..', 'report'],
    ['   ', 'report'],
  ])('names the file for %j %j', (title, name) => {
    expect(pdfFileName(title)).toBe(name);
  });
});

describe('the report pages', () => {
  it('follows the server\'s page number and appends the rows', async () => {
    const client = new SalesClientApi();
    client.reset();
    await client.getAllSalesPerformance();
    expect(client.report.length).toBe(10);
    // The server reported page 1, so the next call asks for page 2 and adds its ten rows to the
    // first ten.
    expect(client.pageNumber).toBe(2);
    await client.getAllSalesPerformance();
    expect(client.report.length).toBe(20);
    expect(client.isLoading).toBe(false);
  });

  it('never doubles rows when a reload overtakes a load', async () => {
    const client = new SalesClientApi();
    // Holds back one reply for 300 ms, long enough for the reset below to happen while the first
    // load is still waiting.
    await dev.fault({ path: '/api/reports/salesman-performance', delayMs: 300, times: 1 });
    client.reset();
    const first = client.getAllSalesPerformance();
    client.setPageNumber(1);
    client.reset();
    // Waits for both loads, so the late reply has had its chance to append; without the epoch test
    // in the client there would be 20 rows.
    await Promise.all([first, client.getAllSalesPerformance()]);
    expect(client.report.length).toBe(10);
    expect(client.isLoading).toBe(false);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a refusal', { status: 403, body: { message: 'Not allowed' } }, ['error: Not allowed']],
    ['a body that does not decode', { status: 200, body: { data: { perPage: 'ten' } } }, ['error: Error With Fetching Data']],
  ])('keeps the rows after %s', async (_name, fault, bars) => {
    const client = new SalesClientApi();
    await client.getAllSalesPerformance();
    // Taken again after the good page, so only bars of the failing call are compared.
    seenBars = new Set(FlashHelper._instance.bars.map((b) => b.id));
    await dev.fault({ path: '/api/reports/salesman-performance', times: 1, ...fault });
    expect(await client.getAllSalesPerformance()).toBeUndefined();
    expect(client.report.length).toBe(10);
    expect(client.isLoading).toBe(false);
    expect(newBars()).toEqual(bars);
  });
});

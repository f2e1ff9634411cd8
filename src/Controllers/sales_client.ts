/*
 * Loads the report one page per call: a reply's rows are appended to an observable list and
 * `pageNumber` moves one past the page the server names. To start over, call `setPageNumber(1)`
 * and `reset` before the next load, since `reset` empties the rows but leaves the page number. A
 * failed load yields undefined and keeps the rows.
 */
import { makeObservable, observable, observableRef, runInAction, type IObservableArray } from 'mobx';
import { AppRepoSharedPrefKeys } from '../appRepoConstants/app_repo_shared_pref_keys';
import { FlashHelper } from '../Components/flash_helper';
import { Urls } from '../Config/urls';
import { debugLog } from '../helpers/debug_log';
import { asObj, asText } from '../helpers/json';
import { salesmanPerformanceModelFromJson, type ReportItemModel, type SalesmanPerformanceModel } from '../Models/salesman_performance_model';
import { GetStorageServices } from '../services/get_storage_services';
import { NetworkUtil } from './network_util';
import { FETCH_ERROR_BAR } from './velto_controller';

/** The salesman performance report, page by page, with every row loaded so far. */
export class SalesClientApi {
  private readonly networkUtil = new NetworkUtil();
  isLoading = false;
  /**
   * Shallow: views react to rows being added or cleared, while the row objects are stored as they
   * are.
   */
  readonly report: IObservableArray<ReportItemModel> = observable.array([], { deep: false });
  performance: SalesmanPerformanceModel | undefined = undefined;
  pageNumber = 1;
  /** Bumped by `reset`: a page asked for before it is dropped, so rows are never doubled. */
  private epoch = 0;

  constructor() {
    makeObservable(this, { isLoading: observable, performance: observableRef, pageNumber: observable });
  }

  reset(): void {
    this.epoch++;
    runInAction(() => {
      // Raised before any request exists; the load that follows lowers it.
      this.isLoading = true;
      this.report.clear();
    });
  }

  setPageNumber(page: number): void {
    runInAction(() => {
      this.pageNumber = page;
    });
  }

  async getAllSalesPerformance(): Promise<SalesmanPerformanceModel | undefined> {
    const epoch = this.epoch;
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const token = asText(GetStorageServices._instance.readWithGet(AppRepoSharedPrefKeys._instance.authorization), 'the stored "Authorization"');
      const reply = await this.networkUtil.post(`${Urls._instance.salesmanPerformance}?pageNumber=${this.pageNumber}`, undefined, { Authorization: token });
      // A reply from before a `reset` leaves without touching `isLoading`, which now belongs to
      // the newer load.
      if (epoch !== this.epoch) return undefined;
      runInAction(() => {
        this.isLoading = false;
      });
      if (reply.statusCode === 422) return undefined;
      if (reply.statusCode === 200) {
        // Decoded before anything is stored, so a malformed body throws with rows and page number
        // unchanged.
        const model = salesmanPerformanceModelFromJson(reply.data);
        runInAction(() => {
          this.performance = model;
          this.report.push(...(model.data?.report ?? []));
          // After page 3 the next call asks for page 4; a reply without "data" leaves the number,
          // so the same page is asked for again.
          if (model.data !== undefined) this.pageNumber = model.data.currentPage + 1;
        });
        return model;
      }
      void FlashHelper._instance.errorBar(asText(asObj(reply.data, 'reply').message, '"message"'));
      return undefined;
    } catch (error) {
      debugLog('getAllSalesPerformance failed:', error);
      if (epoch === this.epoch) {
        runInAction(() => {
          this.isLoading = false;
        });
      }
      void FlashHelper._instance.errorBar(FETCH_ERROR_BAR);
      return undefined;
    }
  }
}

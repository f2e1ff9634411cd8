import { debugLog } from '../../helpers/debug_log';
import type { ReportItemModel } from '../../Models/salesman_performance_model';
import { SizeConfig } from '../../services/utility/size_config';
import type { PdfJob, PdfLabels, PdfReply, PdfRow } from './pdf_compose';

export type { PdfLabels } from './pdf_compose';

/** The row as plain data: model objects and observables do not cross to a worker. */
function plainRow(item: ReportItemModel): PdfRow {
  const counts = ({ state, createdBy, doneBy }: ReportItemModel['total']) => ({ state, createdBy, doneBy });
  return {
    name: item.name,
    total: counts(item.total),
    withdrawnLogs: item.withdrawnLogs,
    responsePerformance: item.responsePerformance,
    reportItemInfoModel: item.reportItemInfoModel.map(counts),
  };
}

/**
 * The report rows as one PDF, a page per row, written in a worker so the
 * screen keeps answering; `onProgress` tells how many pages are done.
 */
export function composeReportPdf(items: readonly ReportItemModel[], labels: PdfLabels, rtl: boolean, onProgress?: (done: number) => void): Promise<Uint8Array> {
  const rows = items.map((item) => {
    debugLog('getPDFFile: salesPerformanceItem: ', item.toJson());
    return plainRow(item);
  });
  const size = new SizeConfig();
  const job: PdfJob = { rows, labels, rtl, units: { u: size.safeBlockHorizontal, vh: size.safeBlockVertical } };
  const worker = new Worker(new URL('./pdf_worker.ts', import.meta.url), { type: 'module' });
  return new Promise<Uint8Array>((resolve, reject) => {
    const finish = (settle: () => void) => {
      worker.terminate();
      settle();
    };
    worker.onmessage = (event: MessageEvent<PdfReply>) => {
      const reply = event.data;
      if ('progress' in reply) onProgress?.(reply.progress);
      else if ('bytes' in reply) finish(() => resolve(reply.bytes));
      else finish(() => reject(new Error(reply.error)));
    };
    worker.onerror = (event) => finish(() => reject(new Error(event.message || 'the PDF could not be written')));
    worker.postMessage(job);
  });
}

/** A title as a file name in the documents directory: nothing that could leave it or upset the system. */
export function pdfFileName(title: string): string {
  // Control characters, path separators and what file systems refuse.
  const cleaned = [...title].map((c) => (c.charCodeAt(0) < 0x20 || '\\/:*?"<>|'.includes(c) ? '_' : c)).join('').trim();
  return cleaned === '' || /^[._\s]+$/.test(cleaned) ? 'report' : cleaned;
}

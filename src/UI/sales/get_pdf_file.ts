/*
 * Takes report rows to an opened PDF in two phases: composing under a loading dialog, then writing
 * and opening from a timer. The promise resolves before the file is written, so callers must not
 * expect `pdfFile` to be set by then. Failures in either phase end in an error bar, not a
 * rejection.
 */
import { runInAction, type IObservableValue } from 'mobx';
import { tr } from '../../AppLocalization/i18n';
import { FlashHelper } from '../../Components/flash_helper';
import { showLoadingDialog } from '../../Components/loading_dialog';
import { debugLog } from '../../helpers/debug_log';
import type { ReportItemModel } from '../../Models/salesman_performance_model';
import { documentFiles, type WrittenFile } from '../../platform/document_files';

function failed(error: unknown): void {
  debugLog('getPDFFile failed:', error);
  void FlashHelper._instance.errorBar(tr('The PDF could not be saved'));
}

/**
 * Writes the rows as a PDF named after `title` into the documents directory
 * and opens it. The PDF code loads with the first export.
 */
export async function getPDFFile(title: string, pdfFile: IObservableValue<WrittenFile | undefined>, items: readonly ReportItemModel[]): Promise<void> {
  const loading = showLoadingDialog();
  let bytes: Uint8Array;
  let name: string;
  try {
    const { composeReportPdf, pdfFileName } = await import('./pdf_export');
    const labels = {
      freshLeads: tr('Fresh Leads'),
      avgResponse: tr('Avg response rate in minutes'),
      withdrawnLeads: tr('Withdrawn Leads'),
      total: tr('Total'),
      performance: tr('Performance'),
      from: ' from ',
    };
    // The direction is read here because the composing worker has no DOM.
    bytes = await composeReportPdf(items, labels, document.documentElement.dir === 'rtl');
    name = `${pdfFileName(title)}.pdf`;
  } catch (error) {
    failed(error);
    return;
  } finally {
    // Also runs after the return in the catch, so the dialog closes on failure too.
    loading.close();
  }
  setTimeout(() => {
    void (async () => {
      // Needs its own try: the outer one has already ended when this runs.
      try {
        const file = await documentFiles().write(name, bytes);
        // Set before opening, so the file stays recorded even if it cannot be opened.
        runInAction(() => pdfFile.set(file));
        await documentFiles().open(file, 'application/pdf');
      } catch (error) {
        failed(error);
      }
    })();
  }, 0);
}

// Every measurement `npm run bench` takes, in order. To add one: a file under
// scripts/bench/ exporting a `Measurement` (see harness.ts), listed here.
import { assignFilter } from './assign_filter.ts';
import { dashboardFilter } from './dashboard_filter.ts';
import { filterForm } from './filter_form.ts';
import { firstScreen } from './first_screen.ts';
import type { Measurement } from './harness.ts';
import { leadList } from './lead_list.ts';
import { leadForm } from './lead_form.ts';
import { inventoryList } from './inventory_list.ts';
import { questionnaireForm } from './questionnaire_form.ts';
import { pdfExport } from './pdf_export.ts';

export const measurements: Measurement[] = [firstScreen, leadList, leadForm, inventoryList, assignFilter, filterForm, dashboardFilter, questionnaireForm, pdfExport];

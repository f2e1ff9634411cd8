/*
 * Shows one salesman's report as a column of figures, closed by a total band and, for users with
 * the permission, an export button. The figures come from the one `reportItem` handed down through
 * the props, and the components here only format it. Export hands the same item to getPDFFile,
 * which does the composing, saving and error reporting. Font sizes follow the width of the screen.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTr } from '../../AppLocalization/i18n';
import { LoggedUserController, Permissions } from '../../Controllers/logged_user_controller';
import { performancePercent, shownName, type ReportItemModel } from '../../Models/salesman_performance_model';
import type { WrittenFile } from '../../platform/document_files';
import { SizeConfig } from '../../services/utility/size_config';
import { LeadsAppBar } from '../Leads/lead_list_view';
import { getPDFFile } from './get_pdf_file';
import './sales.css';

/**
 * Each part may be missing: a title or subtitle then shows as empty text, and a value as "0".
 */
export interface ProgressItemProps {
  title?: string;
  subtitle?: string;
  value?: string;
}

/** A figure's row: its title and subtitle at the start, its value in red at the end. */
export function ProgressItem({ title, subtitle, value }: ProgressItemProps) {
  const size = new SizeConfig();
  // The unit is a hundredth of the safe width, so on a width of 360 it is 3.6 and this text is
  // 12.6 px, while the value at 4.6 units is 16.56 px.
  const small = size.safeBlockHorizontal * 3.5;
  return (
    <div className="sales-progress">
      <div className="sales-progress-texts">
        <div className="sales-progress-title" style={{ fontSize: small }}>
          {title ?? ''}
        </div>
        <div className="sales-progress-subtitle" style={{ fontSize: small }}>
          {subtitle ?? ''}
        </div>
      </div>
      <div className="sales-progress-value" style={{ fontSize: size.safeBlockHorizontal * 4.6 }}>
        {value ?? '0'}
      </div>
    </div>
  );
}

/** The accent band with "Total Performance" and the percentage. */
export function TotalBand({ reportItem }: { reportItem: ReportItemModel }) {
  // The percentage is worked out from the item's own `total`, not by adding up the state rows
  // above the band.
  const tr = useTr();
  return (
    <div className="sales-total-band">
      <span className="sales-total-label">
        {tr('Total')}
        <br />
        {tr('Performance')}
      </span>
      <span className="sales-total-value">{`${performancePercent(reportItem.total)} %`}</span>
    </div>
  );
}

/** Exports the one row it shows. */
export const ExportButton = observer(function ExportButton({ reportItem }: { reportItem: ReportItemModel }) {
  const tr = useTr();
  // One box lives as long as the button is mounted, and getPDFFile fills it once the file is
  // written. With `deep: false` only replacing the file is tracked, and the file object itself is
  // kept as it is, not turned into an observable.
  const [pdfFile] = useState(() => observable.box<WrittenFile | undefined>(undefined, { deep: false }));
  // The item goes in as a list of one, because the export takes rows. The promise can be dropped,
  // since getPDFFile reports its own failures.
  return (
    <button type="button" className="sales-export-button" onClick={() => void getPDFFile(shownName(reportItem.name), pdfFile, [reportItem])}>
      <IonIcon aria-hidden="true" icon={documentTextOutline} />
      <span>{tr('Export')}</span>
    </button>
  );
});

/** One salesman's figures. */
export const SalesPerformanceItem = Object.assign(
  observer(function SalesPerformanceItem({ reportItem }: { reportItem: ReportItemModel }) {
    const tr = useTr();
    const size = new SizeConfig();
    // The same shown name heads the bar and the body, and ExportButton derives the file's title in
    // the same way, so the three agree.
    const name = shownName(reportItem.name);
    // Asked on each render. Without the permission the button is left out altogether, not shown
    // disabled.
    const canExport = LoggedUserController._instance.can(Permissions.exportSalesmanPerformanceReport);
    return (
      <div className="sales sales-item-screen">
        <LeadsAppBar title={<span className="sales-item-bar-title" style={{ fontSize: size.safeBlockHorizontal * 4.6 }}>{name}</span>} />
        <IonContent className="sales-content">
          <div className="sales-item-body">
            <div className="sales-item-name">{name}</div>
            <ProgressItem title={tr('Fresh Leads')} subtitle={tr('Avg response rate in minutes')} value={String(reportItem.responsePerformance)} />
            <ProgressItem title={tr('Withdrawn Leads')} value={String(reportItem.withdrawnLogs)} />
            {reportItem.reportItemInfoModel.map((state, index) => (
              <ProgressItem key={index} title={state.state} subtitle={`${state.doneBy} from ${state.createdBy ?? 0}`} />
            ))}
            <div className="sales-total-card">
              <TotalBand reportItem={reportItem} />
            </div>
            <div className="sales-gap" />
            {canExport && <ExportButton reportItem={reportItem} />}
          </div>
        </IonContent>
      </div>
    );
  }),
  { routeName: 'SalesPerformanceItem' },
);

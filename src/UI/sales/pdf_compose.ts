import { jsPDF } from 'jspdf';
import cairoBoldUrl from '@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf?url';
import { performancePercent, shownName, type ReportItemInfoModel } from '../../Models/salesman_performance_model';

// Runs in the export's worker: no DOM, no app state; the page sends plain rows.

type Counts = Pick<ReportItemInfoModel, 'state' | 'createdBy' | 'doneBy'>;

/** A report row as the worker receives it. */
export interface PdfRow {
  name: string;
  total: Counts;
  withdrawnLogs: number;
  responsePerformance: number;
  reportItemInfoModel: Counts[];
}

/** The screen's sizes the layout follows, in hundredths of the safe width and height. */
export interface PdfUnits {
  u: number;
  vh: number;
}

export interface PdfLabels {
  freshLeads: string;
  avgResponse: string;
  withdrawnLeads: string;
  total: string;
  performance: string;
  from: string;
}

const SIZE = 20;
const LINE = SIZE * 1.35;
const SIDE = 16;
const BLUE = '#448AFF';

let fontData: Promise<string> | undefined;

/** The Arabic-covering font, read once per worker. */
function cairoBold(): Promise<string> {
  fontData ??= fetch(new URL(cairoBoldUrl, import.meta.url))
    .then((r) => r.arrayBuffer())
    .then((buffer) => {
      const bytes = new Uint8Array(buffer);
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return text;
    });
  return fontData;
}

interface ArabicApi {
  events: [string, unknown][];
  processArabic(text: string): string;
}

const api = jsPDF.API as unknown as ArabicApi;
// Texts are shaped here, before they are measured and wrapped, so the writer must not shape them again.
const automatic = api.events.findIndex(([name, handler]) => name === 'preProcessText' && handler === api.processArabic);
if (automatic >= 0) api.events.splice(automatic, 1);

// The font draws a lone letter from its base code point and has no isolated presentation forms.
const isolatedToBase = new Map<string, string>();
for (let code = 0x621; code <= 0x64a; code++) {
  const letter = String.fromCharCode(code);
  const isolated = api.processArabic(letter);
  if (isolated !== letter) isolatedToBase.set(isolated, letter);
}

/** Arabic letters joined into their contextual forms, as the font can draw them. */
export function shapeArabic(text: string): string {
  return [...api.processArabic(text)].map((c) => isolatedToBase.get(c) ?? c).join('');
}

/** One PDF page per row, laid out from the start side of the language's direction. */
class PageWriter {
  private y = 0;
  private readonly width: number;
  private readonly height: number;
  private readonly u: number;
  private readonly vh: number;

  constructor(
    private readonly doc: jsPDF,
    private readonly rtl: boolean,
    units: PdfUnits,
  ) {
    this.width = doc.internal.pageSize.getWidth();
    this.height = doc.internal.pageSize.getHeight();
    this.u = units.u;
    this.vh = units.vh;
  }

  /** The x of a text and its alignment at the start or the end of a box from `left` to `right`. */
  private at(side: 'start' | 'end', left: number, right: number): [number, 'left' | 'right'] {
    const toRight = (side === 'end') !== this.rtl;
    return toRight ? [right, 'right'] : [left, 'left'];
  }

  private ensure(room: number): void {
    if (this.y + room <= this.height - SIDE) return;
    this.doc.addPage('a4', 'portrait');
    this.y = SIDE;
  }

  /** Wrapped lines from `y`; gives the height used. */
  private lines(text: string, side: 'start' | 'end', left: number, right: number, colour = '#000000'): number {
    const wrapped = this.doc.splitTextToSize(shapeArabic(text), right - left) as string[];
    const [x, align] = this.at(side, left, right);
    this.doc.setTextColor(colour);
    wrapped.forEach((line, i) => {
      this.ensure(LINE);
      this.doc.text(line, x, this.y + SIZE + i * LINE, { align });
    });
    return Math.max(1, wrapped.length) * LINE;
  }

  private row(title: string, subtitle: string, value: string | undefined, percent: string | undefined, left: number, right: number): void {
    const pad = 4;
    const endText = shapeArabic([value ?? '0', percent === undefined ? undefined : `${percent} %`].filter((t) => t !== undefined).join('   '));
    const endWidth = this.doc.getTextWidth(endText) + 12;
    const start = this.y;
    const titleLeft = this.rtl ? left + pad + endWidth : left + pad;
    const titleRight = this.rtl ? right - pad : right - pad - endWidth;
    this.y += pad;
    const used = this.lines(title, 'start', titleLeft, titleRight, BLUE);
    this.y += used + 3;
    const subUsed = subtitle === '' ? 0 : this.lines(subtitle, 'start', titleLeft, titleRight);
    this.y += subUsed;
    // The value sits at the end, level with the last line.
    const [x, align] = this.at('end', left + pad, right - pad);
    this.doc.setTextColor('#000000');
    this.doc.text(endText, x, this.y - LINE + SIZE, { align });
    this.y = Math.max(this.y, start + LINE) + pad + (percent === undefined ? 0 : 7);
  }

  page(item: PdfRow, labels: PdfLabels): void {
    const left = SIDE;
    const right = this.width - SIDE;
    this.y = SIDE;
    this.y += this.lines(shownName(item.name), 'start', left, right);
    this.ensure(3 * LINE);
    this.row(labels.freshLeads, labels.avgResponse, String(item.responsePerformance), undefined, left, right);
    this.ensure(2 * LINE);
    this.row(labels.withdrawnLeads, '', String(item.withdrawnLogs), undefined, left, right);
    for (const state of item.reportItemInfoModel) {
      this.ensure(3 * LINE);
      this.row(state.state ?? '', `${state.doneBy}${labels.from}${state.createdBy ?? 0}`, undefined, performancePercent(state), left, right);
      this.y += 6 * this.u * 0.25;
    }
    // The total band, set below the states.
    this.y += 3 * this.vh;
    const bandHeight = 12 + 2 * LINE + 2 * this.vh + LINE + 12;
    this.ensure(bandHeight);
    this.doc.setFillColor('#9E9E9E');
    this.doc.rect(left + this.u, this.y, right - left - 2 * this.u, bandHeight, 'F');
    const top = this.y;
    this.y += 12;
    this.y += this.lines(labels.total, 'start', left + 20, right - 20);
    this.y += this.lines(labels.performance, 'start', left + 20, right - 20);
    this.y += 2 * this.vh;
    this.lines(`${performancePercent(item.total)} %`, 'start', left + 20, right - 20);
    this.y = top + bandHeight + this.u;
  }
}

/** What the page asks the worker to write. */
export interface PdfJob {
  rows: PdfRow[];
  labels: PdfLabels;
  rtl: boolean;
  units: PdfUnits;
}

/** What the worker answers: pages done so far, then the file or why it failed. */
export type PdfReply = { progress: number } | { bytes: Uint8Array } | { error: string };

/** The report rows as one PDF, a page per row; `onProgress` tells how many pages are done. */
export async function composePdf(rows: readonly PdfRow[], labels: PdfLabels, rtl: boolean, units: PdfUnits, onProgress?: (done: number) => void): Promise<Uint8Array> {
  const doc = new jsPDF({ unit: 'pt', format: 'a4', orientation: 'portrait' });
  doc.addFileToVFS('Cairo-Bold.ttf', await cairoBold());
  doc.addFont('Cairo-Bold.ttf', 'Cairo', 'bold');
  doc.setFont('Cairo', 'bold');
  doc.setFontSize(SIZE);
  if (rtl) doc.setR2L(false);
  const writer = new PageWriter(doc, rtl, units);
  for (const [index, row] of rows.entries()) {
    if (index > 0) doc.addPage('a4', 'portrait');
    writer.page(row, labels);
    onProgress?.(index + 1);
  }
  return new Uint8Array(doc.output('arraybuffer'));
}

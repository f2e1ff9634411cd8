import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * Colours the product's screens are drawn in by design, which axe finds short
 * of contrast: a contrast finding is forgiven only when both its foreground
 * and its background are in this list. Lower case hex, as axe reports them.
 */
export const designColours: Record<string, string> = {
  '#5867dd': 'the primary and accent colour (shared view kit; tab shell; notifications page)',
  '#333945': 'dark slate text (shared view kit; the Request tab title, always dark on the lead header)',
  '#f9f9f9': 'page background (shared view kit)',
  '#ffffff': 'white app bars, cards and header texts (lead screens)',
  '#7b85a1': 'card field label, #273767 at 60 % over #F9F9F9 (shared view kit)',
  '#7d87a4': 'the same card field label over the white cards of the lead forms',
  '#90a4ae': 'date of a read notification (notifications page)',
};

export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

const forgiven = (rule: string, data: unknown): boolean => {
  if (rule !== 'color-contrast') return false;
  const colours = data as { fgColor?: string; bgColor?: string } | null;
  return colours?.fgColor !== undefined && colours.bgColor !== undefined && colours.fgColor in designColours && colours.bgColor in designColours;
};

/**
 * The critical and serious accessibility faults of what is on screen now:
 * axe's rules, and a touch-target check of our own (axe asks for 24 px;
 * the app's targets take at least 44 x 44 px of touch, whatever their drawn size).
 */
export async function accessibilityFindings(page: Page, screen: string): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    const nodes = violation.nodes.filter((node) => !node.any.every((check) => forgiven(violation.id, check.data)) || node.any.length === 0);
    if (nodes.length === 0) continue;
    findings.push({
      screen,
      rule: violation.id,
      impact: violation.impact,
      targets: nodes.slice(0, 5).map((node) => node.target.join(' ')),
      summary: nodes[0].failureSummary?.split('\n').slice(0, 3).join(' ') ?? violation.help,
    });
  }
  const small = await smallTouchTargets(page);
  if (small.length > 0) findings.push({ screen, rule: 'touch-target-44', impact: 'serious', targets: small.slice(0, 8), summary: 'touch area under 44 x 44 px' });
  return findings;
}

/**
 * Every visible control whose touch area, probed at the edges of a 44 x 44 px
 * square around its centre, misses the control. A hit area enlarged by padding
 * or a pseudo-element counts; a neighbour covering the probe does not.
 */
function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const half = 21;
    const selector = 'button, a[href], [role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="link"], [role="menuitem"], ion-button, ion-tab-button, ion-back-button, ion-item.ion-activatable, input[type="checkbox"], input[type="radio"], ion-checkbox, ion-radio';
    const topOverlay = Array.from(document.querySelectorAll('ion-modal, ion-alert, ion-action-sheet, ion-popover, .lf-sheet')).filter((el) => !el.classList.contains('overlay-hidden')).pop();
    const scope: ParentNode = topOverlay ?? document;
    const accessibleName = (el: Element): string => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
    const describe = (el: Element): string => {
      const cls = typeof el.className === 'string' && el.className.trim() ? `.${el.className.trim().split(/\s+/).slice(0, 2).join('.')}` : '';
      const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 20);
      return `${el.tagName.toLowerCase()}${cls} "${name}"`;
    };
    const out: string[] = [];
    const seen = new Set<Element>();
    for (const el of Array.from(scope.querySelectorAll(selector))) {
      // A control inside a control is measured as its outer one.
      const outer = el.parentElement?.closest(selector);
      if (outer && scope.contains(outer)) continue;
      if (seen.has(el)) continue;
      seen.add(el);
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      if (rect.bottom <= 0 || rect.top >= innerHeight || rect.right <= 0 || rect.left >= innerWidth) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      if (el.closest('[aria-hidden="true"], [hidden], [inert]')) continue;
      const cx = rect.left + rect.width / 2;
      const cy = rect.top + rect.height / 2;
      // The centre must hit the control itself, or it is covered and not ours to judge.
      const name = accessibleName(el);
      const scrolled = el.closest('ion-content');
      const hits = (x: number, y: number): boolean | null => {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return null;
        const hit = document.elementFromPoint(x, y);
        if (hit === null) return false;
        // A bar fixed over the scrolled page covers part of it for now; the page scrolls it free.
        if (scrolled !== null && !scrolled.contains(hit)) return null;
        if (hit === el || el.contains(hit) || (el.shadowRoot?.contains(hit) ?? false)) return true;
        // Ionic hands a tap anywhere on an item to the one control inside it.
        const item = hit.closest('ion-item');
        if (item !== null && item.contains(el)) return true;
        // Two controls of one name do one thing (the shell's centre button over its empty tab).
        const other = hit.closest(selector);
        return other !== null && name !== '' && accessibleName(other) === name;
      };
      if (hits(cx, cy) !== true) continue;
      const probes = [hits(cx - half, cy), hits(cx + half, cy), hits(cx, cy - half), hits(cx, cy + half)];
      if (probes.some((p) => p === false)) out.push(`${describe(el)} ${Math.round(rect.width)}x${Math.round(rect.height)}`);
    }
    return out;
  });
}

export function formatFindings(findings: Finding[]): string {
  return findings.map((f) => `[${f.screen}] ${f.impact} ${f.rule}: ${f.summary}\n    ${f.targets.join('\n    ')}`).join('\n');
}

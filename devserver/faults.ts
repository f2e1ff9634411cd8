/** A scripted misbehaviour for requests to one path. */
export interface Fault {
  /** An exact path, or a prefix ending in "/*" for every path below it. */
  path: string;
  method?: string;
  status?: number;
  /** A string is sent as it stands; anything else as JSON. */
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

interface ActiveFault extends Fault {
  left: number;
}

/** Checks a fault sent to the control interface; returns the reason it is refused. */
export function faultProblem(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'A fault is a JSON object';
  const f = value as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) return '"path" must be a path starting with "/"';
  if (f.path.includes('?')) return '"path" is matched without its query';
  if (f.method !== undefined && (typeof f.method !== 'string' || f.method === '')) return '"method" must be a text';
  if (f.status !== undefined && !(Number.isInteger(f.status) && (f.status as number) >= 100 && (f.status as number) <= 599)) {
    return '"status" must be an HTTP status';
  }
  if (f.contentType !== undefined && typeof f.contentType !== 'string') return '"contentType" must be a text';
  if (f.delayMs !== undefined && !(typeof f.delayMs === 'number' && f.delayMs >= 0 && Number.isFinite(f.delayMs))) {
    return '"delayMs" must be a number of milliseconds';
  }
  if (f.drop !== undefined && typeof f.drop !== 'boolean') return '"drop" must be a boolean';
  if (f.times !== undefined && !(Number.isInteger(f.times) && (f.times as number) > 0)) return '"times" must be a positive whole number';
  if (f.status === undefined && f.body === undefined && f.delayMs === undefined && f.drop !== true) {
    return 'A fault needs "status", "body", "delayMs" or "drop"';
  }
  return undefined;
}

/**
 * The scripted faults, in the order they were added. The oldest one that
 * matches a request applies, so a test can queue "first a 500, then a 200".
 */
export class Faults {
  private active: ActiveFault[] = [];

  add(fault: Fault): void {
    this.active.push({ ...fault, left: fault.times ?? Infinity });
  }

  clear(): void {
    this.active = [];
  }

  /** The fault for this request, counted as used; none when nothing matches. */
  take(method: string, path: string): Fault | undefined {
    const index = this.active.findIndex((f) => pathMatches(f.path, path) && methodMatches(f.method, method));
    if (index < 0) return undefined;
    const fault = this.active[index];
    fault.left -= 1;
    if (fault.left <= 0) this.active.splice(index, 1);
    return fault;
  }
}

function pathMatches(wanted: string, path: string): boolean {
  if (wanted.endsWith('/*')) return path.startsWith(wanted.slice(0, -1)) && path.length > wanted.length - 1;
  return wanted === path;
}

function methodMatches(wanted: string | undefined, method: string): boolean {
  return wanted === undefined || wanted.toUpperCase() === method;
}

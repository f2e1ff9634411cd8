import { DecodeError } from '../helpers/json';

// Date, then optionally "T" or a blank and a time (minutes and seconds optional,
// a fraction of the second with "." or ","), then optionally a zone.
const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * A date and time as the server writes it, kept with its microseconds and
 * with whether it was given in UTC (a zone) or in local time (no zone), so
 * that it prints back the way it came.
 */
export class ModelDateTime {
  /** Milliseconds since the epoch. */
  readonly epochMs: number;
  /** The microseconds beyond `epochMs` (0 to 999). */
  readonly microsecond: number;
  readonly isUtc: boolean;

  constructor(epochMs: number, microsecond: number, isUtc: boolean) {
    this.epochMs = epochMs;
    this.microsecond = microsecond;
    this.isUtc = isUtc;
  }

  /** Fails with a `DecodeError` when the text is not an ISO 8601 date (and time). */
  static parse(text: string, where = 'value'): ModelDateTime {
    const m = ISO.exec(text);
    if (m === null) throw new DecodeError(`${where}: "${text}" is not a date and time`);
    const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
    const fraction = (m[7] ?? '').padEnd(6, '0').slice(0, 6);
    const ms = Number(fraction.slice(0, 3));
    const micro = Number(fraction.slice(3, 6));
    if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month) || hour > 23 || minute > 59 || second > 59) {
      throw new DecodeError(`${where}: "${text}" is not a valid date and time`);
    }
    const zone = m[8];
    if (zone === undefined) {
      const local = new Date(2000, 0, 1);
      local.setFullYear(year, month - 1, day);
      local.setHours(hour, minute, second, ms);
      return new ModelDateTime(local.getTime(), micro, false);
    }
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    return new ModelDateTime(utc.getTime() - offsetMinutes * 60_000, micro, true);
  }

  get date(): Date {
    return new Date(this.epochMs);
  }

  private parts(): number[] {
    const d = this.date;
    return this.isUtc
      ? [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds()]
      : [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];
  }

  private format(separator: string): string {
    const [y, mo, d, h, mi, s, ms] = this.parts();
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : `${y < 0 ? '-' : '+'}${pad(Math.abs(y), 6)}`;
    const fraction = `${pad(ms, 3)}${this.microsecond > 0 ? pad(this.microsecond, 3) : ''}`;
    return `${year}-${pad(mo)}-${pad(d)}${separator}${pad(h)}:${pad(mi)}:${pad(s)}.${fraction}${this.isUtc ? 'Z' : ''}`;
  }

  /** "2024-03-05T10:00:00.000" (with "Z" in UTC): what the models write back. */
  toIso8601String(): string {
    return this.format('T');
  }

  /** "2024-03-05 10:00:00.000" (with "Z" in UTC): the standard text form the views show. */
  toString(): string {
    return this.format(' ');
  }
}

const DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : DAYS[month - 1];
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

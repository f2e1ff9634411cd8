const DIGITS = /^\d+$/;

/**
 * The lead id that a value from outside (a push message, a notification, an
 * address) stands for: a whole number, or a text of digits only. Anything
 * else gives none, and the caller opens nothing.
 */
export function parseLeadId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value !== 'string' || !DIGITS.test(value)) return undefined;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : undefined;
}

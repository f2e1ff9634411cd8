/** "is_required" of request options and additional fields: a boolean as it is, the number 1; nothing else. */
export function requiredByBoolOrOne(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  return value === 1;
}

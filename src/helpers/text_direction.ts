/**
 * The direction a shown text is isolated in: its own (from its first letter), except a
 * text of digits and signs alone, such as a phone number, which reads left to right even
 * in the Arabic layout ("+20 100" must not become "100 20+").
 */
export function isolatedDirection(text: string): 'ltr' | undefined {
  return !/\p{L}/u.test(text) && /\p{Nd}/u.test(text) ? 'ltr' : undefined;
}

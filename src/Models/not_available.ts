/** What the server writes in place of a value it does not have. */
export const NOT_AVAILABLE = 'N/A';

/** The text, or none when the server wrote "N/A". */
export function unlessNotAvailable(text: string | undefined): string | undefined {
  return text === NOT_AVAILABLE ? undefined : text;
}

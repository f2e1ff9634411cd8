/** One request as the server received it, for tests to inspect. */
export interface JournalEntry {
  method: string;
  /** The path with its query exactly as sent. */
  path: string;
  headers: Record<string, string | string[] | undefined>;
  json?: unknown;
  /** Multipart text fields in the order they were sent. */
  fields?: [string, string][];
  files?: { field: string; filename: string; size: number }[];
}

// Enough for any one test or scenario; older entries fall off so a long
// `npm start` session does not grow without bound.
const LIMIT = 500;

export class Journal {
  private entries: JournalEntry[] = [];

  add(entry: JournalEntry): void {
    this.entries.push(entry);
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
  }

  list(): JournalEntry[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

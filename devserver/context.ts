import type { DevData, SeedOptions } from './data/seed.ts';
import type { Faults } from './faults.ts';
import type { Journal } from './journal.ts';

/** The state one running server shares between its routes. */
export interface DevContext {
  /** The server's own origin, known once it listens. */
  url: string;
  data: DevData;
  seed: SeedOptions;
  journal: Journal;
  faults: Faults;
  /** The language of the dictionary "/api/fragments" serves. */
  language: string;
  defaultLanguage: string;
}

import { companies, type Company } from './companies.ts';

export interface SeedOptions {
  /** How many leads to seed; for volume tests. */
  seedLeads?: number;
}

/** Everything the server serves that a test may change; a reset rebuilds it. */
export interface DevData {
  companies: Company[];
}

export function seedData(_options: SeedOptions): DevData {
  return { companies: companies.map((c) => ({ ...c })) };
}

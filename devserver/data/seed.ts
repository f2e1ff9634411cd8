import { companies, type Company } from './companies.ts';

export interface SeedOptions {
  /** How many leads to seed; for volume tests. */
  seedLeads?: number;
  /** How many inventory items to seed; for volume tests. */
  seedInventory?: number;
  /** How many salesmen the report has (at most the seeded names). */
  seedSalesmen?: number;
}

/** Everything the server serves that a test may change; a reset rebuilds it. */
export interface DevData {
  companies: Company[];
  /** The lead count this data was seeded with; none means the server's setting. */
  seedLeads?: number;
  seedInventory?: number;
  seedSalesmen?: number;
  /** How many salesmen the dashboard filter lists (at least the seeded ones); for volume tests. */
  filterSalesmen?: number;
}

export function seedData(options: SeedOptions): DevData {
  return { companies: companies.map((c) => ({ ...c })), seedLeads: options.seedLeads, seedInventory: options.seedInventory, seedSalesmen: options.seedSalesmen };
}

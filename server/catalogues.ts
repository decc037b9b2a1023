/**
 * The catalogues a database's seeded part is built from. `demo` (the default) is what someone
 * trying the app sees (seed.ts); `edge` is the tests' catalogue with every list edge in it
 * (edge_seed.ts). Both are deterministic.
 */

import { buildEdgeCatalogue, CATEGORIES as EDGE_CATEGORIES } from './edge_seed';
import { buildDemoCatalogue, DEMO_CATEGORIES } from './seed';
import type { Catalogue } from './seed_types';

const SEED_NAMES = ['demo', 'edge'] as const;
export type SeedName = (typeof SEED_NAMES)[number];

/** The seed named by SEED, `demo` when unset; an unknown name is refused rather than guessed. */
export function seedName(value = process.env.SEED): SeedName {
  if (!value) return 'demo';
  if ((SEED_NAMES as readonly string[]).includes(value)) return value as SeedName;
  throw new Error(`SEED must be one of ${SEED_NAMES.join(', ')}, not "${value}"`);
}

export function catalogueOf(name: SeedName): Catalogue {
  return name === 'edge'
    ? { categories: EDGE_CATEGORIES, videos: buildEdgeCatalogue() }
    : { categories: DEMO_CATEGORIES, videos: buildDemoCatalogue() };
}

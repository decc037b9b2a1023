import { createHash } from 'node:crypto';
import type { Catalogue } from '../seed_types';

/** The seed's fingerprint: any change to its categories or videos rebuilds the seeded part. */
export function seedHash(catalogue: Catalogue): string {
  return createHash('sha256').update(JSON.stringify(catalogue)).digest('hex');
}

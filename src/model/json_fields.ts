import * as z from 'zod/mini';

// Field readers shared by the records: a wrong JSON type fails, an absent key or null reads as null
// and the record's constructor puts its default in place.

/** Any JSON number, kept as its integer part (toward zero). */
export const jsonInt = z.nullish(
  z.pipe(
    z.number(),
    z.transform((n) => Math.trunc(n)),
  ),
);
export const jsonText = z.nullish(z.string());
export const jsonBool = z.nullish(z.boolean());

/** Constructor argument of a record: every field may be left out or null to take its default. */
export type Init<T> = { [K in keyof T]?: T[K] | null };

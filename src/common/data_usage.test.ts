/*
 * Checks the monthly data counter and the texts made from its totals. Each test gives the counter
 * a clock of its own and reads what it wrote from an in-memory store, so a month can turn without
 * waiting. Stored totals are put in place before the counter is built, because it reads them in
 * its constructor.
 */
import { MemoryPreferences } from '@platform/memory_preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { SpUtil } from '@/utils/sp_util';
import { DataUsage, formatDataSize, monthOf } from './data_usage';

let store: MemoryPreferences;
/**
 * Returns a clock, not a date. A time written without a zone is read as local time, which is also
 * how `monthOf` reads it.
 */
const at = (iso: string) => () => new Date(iso);

beforeEach(async () => {
  store = new MemoryPreferences();
  await SpUtil.initForTest(store);
});

async function storedWith(value: unknown) {
  store = new MemoryPreferences({ data_used: JSON.stringify(value) });
  await SpUtil.initForTest(store);
}

describe('data used this month', () => {
  it('adds what came over the network, not what a cache answered, and keeps it in the settings', () => {
    const usage = new DataUsage(at('2027-01-15T10:00:00'));
    usage.count([{ transferSize: 1500 }, { transferSize: 0 }, { transferSize: 300 }]);
    usage.save();
    expect(usage.bytesThisMonth).toBe(1800);
    expect(JSON.parse(String(store.values.get('data_used')))).toEqual({ month: '2027-01', bytes: 1800 });
    // A second counter late in the same month picks up the saved 1800 bytes.
    expect(new DataUsage(at('2027-01-31T23:59:00')).bytesThisMonth).toBe(1800);
  });

  it.each([
    ['the same month', { month: '2027-01', bytes: 5000 }, 5000],
    ['last month', { month: '2026-12', bytes: 5000 }, 0],
    ['a damaged count', { month: '2027-01', bytes: 'many' }, 0],
    ['a negative count', { month: '2027-01', bytes: -4 }, 0],
  ])('a stored total from %s starts at %s', async (_case, stored, bytes) => {
    await storedWith(stored);
    expect(new DataUsage(at('2027-01-02T08:00:00')).bytesThisMonth).toBe(bytes);
  });

  it('starts again from 0 when the month turns, stored and counted', async () => {
    await storedWith({ month: '2027-01', bytes: 9000 });
    let now = new Date('2027-01-31T23:59:00');
    const usage = new DataUsage(() => now);
    // The counter reads this variable through its clock, so the month turns under a living
    // instance. The getter then answers 0 by comparing months, and the next `count` is what resets
    // the stored fields.
    now = new Date('2027-02-01T00:01:00');
    expect(usage.bytesThisMonth).toBe(0);
    usage.count([{ transferSize: 700 }]);
    usage.save();
    expect(usage.bytesThisMonth).toBe(700);
    expect(JSON.parse(String(store.values.get('data_used')))).toEqual({ month: '2027-02', bytes: 700 });
  });
});

describe('data sizes as shown', () => {
  // 1536 bytes are 1.5 KB and round up to 2; from one megabyte on, the text keeps one decimal, and
  // from one gigabyte two.
  it.each([
    [0, '0 KB'],
    [1536, '2 KB'],
    [1024 * 1024, '1.0 MB'],
    [12.34 * 1024 * 1024, '12.3 MB'],
    [2.5 * 1024 ** 3, '2.50 GB'],
  ])('%s bytes read "%s"', (bytes, text) => {
    expect(formatDataSize(bytes)).toBe(text);
  });

  it('names months in local time', () => {
    // The `Date` constructor counts months from 0, so 0 is January and 11 December.
    expect(monthOf(new Date(2027, 0, 31, 23, 59))).toBe('2027-01');
    expect(monthOf(new Date(2027, 11, 1))).toBe('2027-12');
  });
});

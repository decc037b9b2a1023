/*
 * Pins the formatter's texts at unit boundaries, for negatives and for empty input. The unit is
 * chosen before rounding, so 9999 stays in thousands: 9.999 rounds to 10.0 and gives 10k, not 1w.
 */
import { describe, expect, it } from 'vitest';
import { NumberFormatter } from './number_formatter';

describe('NumberFormatter.format', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [1, '1'],
    [5, '5'],
    [-7, '-7'],
    [999, '999'],
    [1000, '1k'],
    [1150, '1.1k'],
    [1234, '1.2k'],
    [1250, '1.3k'],
    [-1500, '-1.5k'],
    [9950, '9.9k'],
    [9960, '10k'],
    [9999, '10k'],
    [10000, '1w'],
    [15500, '1.6w'],
    [123456, '12.3w'],
    [100000000, '10000w'],
  ])('%s gives "%s"', (count, text) => {
    expect(NumberFormatter.format(count)).toBe(text);
  });
});

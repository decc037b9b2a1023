/*
 * Checks the arithmetic of `messageCentre` with a table of exact positions, then with a sweep of
 * field positions at one height.
 */
import { describe, expect, it } from 'vitest';
import { messageCentre } from './message_placement';

describe('where a passing message goes while a field is being typed in', () => {
  // In the second case 400 px are free above and 812 - 460 = 352 below, so the centre is 400 / 2 =
  // 200. In the third, the 452 px below win: 812 - 226 = 586.
  it.each([
    ['no field focused: its own place', null, 812, null],
    ['PIN boxes in the middle, more room above', { top: 400, bottom: 460 }, 812, 200],
    ['PIN boxes in the middle, more room below', { top: 300, bottom: 360 }, 812, 586],
    ['a field at the top, the keyboard up: between the field and the keyboard', { top: 60, bottom: 100 }, 500, 300],
    ['a field just above the keyboard: above it', { top: 420, bottom: 480 }, 500, 210],
    ['a field partly under the keyboard: above it', { top: 450, bottom: 560 }, 500, 225],
  ])('%s', (_case, field, visibleHeight, centre) => {
    expect(messageCentre(field, visibleHeight)).toBe(centre);
  });

  it('never puts the message over the field', () => {
    for (const top of [0, 50, 200, 380, 600, 760]) {
      const field = { top, bottom: top + 50 };
      // NaN fails both comparisons, so a null centre cannot pass.
      const centre = messageCentre(field, 812) ?? Number.NaN;
      expect(centre < field.top || centre > field.bottom).toBe(true);
    }
  });
});

/*
 * Checks the pure functions behind the dance without rendering anything: `bodyAt` turns a routine
 * and a fractional beat into joint values, `poseOf` turns those into drawing points, and `spotsAt`
 * places the dancers. Expected values come mostly from the move and plan tables, so retuning a
 * table usually moves the expectation with it.
 */
import { describe, expect, it } from 'vitest';
import { bodyAt, MOVES, poseOf } from './choreography';
import { PLANS } from './clip_plans';
import { spotsAt } from './stage';

describe('routine timing', () => {
  const turn = MOVES.turn.beats;

  // Beat 1.2 lies inside the 0.25-beat hold, so easing has not begun and the turn is still 90.
  it.each([
    ['on the beat', 1, turn[1].turn],
    ['held just after it', 1.2, turn[1].turn],
    ['on the next beat', 2, turn[2].turn],
  ])('a state is reached %s', (_, beat, degrees) => {
    expect(bodyAt(['turn'], beat).turn).toBeCloseTo(degrees);
  });

  it('turns forward through the full circle instead of unwinding', () => {
    const path = Array.from({ length: 21 }, (_, i) => bodyAt(['turn'], 3 + i / 20).turn);
    // The last sample is skipped: on beat 4 itself the stored 360 comes back as 0, while beat 3.95
    // gives about 359.
    for (let i = 1; i < path.length - 1; i++) expect(path[i]).toBeGreaterThanOrEqual(path[i - 1]);
    expect(path[19]).toBeGreaterThan(300);
    expect(bodyAt(['turn'], 4).turn % 360).toBeCloseTo(0);
  });

  it('holds the last state past the end of the routine', () => {
    // Two moves make 16 states, so index 15 is the last.
    expect(bodyAt(['sway', 'finale'], 100)).toEqual(bodyAt(['sway', 'finale'], 15));
  });
});

describe('pose drawing', () => {
  it('hangs a straight arm below its shoulder and raises it above the head at 180°', () => {
    // Upper arm 32 plus forearm 38 gives the 70; smaller y is higher.
    const hanging = poseOf({ ...MOVES.sway.beats[0], la: 0, le: 0, ra: 180, re: 0 });
    expect(hanging.left[1][0]).toBeCloseTo(-13);
    expect(hanging.left[1][1]).toBeCloseTo(-146 + 70);
    expect(hanging.right[1][0]).toBeCloseTo(13);
    expect(hanging.right[1][1]).toBeCloseTo(-146 - 70);
  });

  it('the routine is one-sided: the fan arm and the hip hand differ', () => {
    const pose = poseOf(MOVES.fanPush.beats[3]);
    expect(pose.right[1][1]).toBeLessThan(pose.left[1][1] - 60);
  });
});

describe('formations', () => {
  const plan = PLANS[0];
  const [first, second] = plan.formations;
  const [change, back] = plan.changes;

  // A change at eight-count 6 spans beats 48 to 56, so these rows sample 47 and 56.
  it.each([
    ['before the first change', 8 * change - 1, first],
    ['after it', 8 * change + 8, second],
    ['after the change back', 8 * back + 8, first],
  ])('the dancers stand in place %s', (_, beat, spots) => {
    expect(spotsAt(plan, beat)).toEqual(spots);
  });

  it('walks between the two during a change', () => {
    const halfway = spotsAt(plan, 8 * change + 4);
    halfway.forEach(([x, row], i) => {
      expect(x).toBeCloseTo((first[i][0] + second[i][0]) / 2);
      expect(row).toBeCloseTo((first[i][1] + second[i][1]) / 2);
    });
    // Without this, two identical formations would satisfy the averages.
    expect(halfway.some(([x], i) => x !== first[i][0])).toBe(true);
  });
});

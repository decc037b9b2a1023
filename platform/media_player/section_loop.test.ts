/*
 * Checks the rules for looping a section: which end marks are refused, when playback jumps back to
 * the start, and which seeks end the loop. A helper builds a valid loop and asserts that its end
 * mark was accepted, so the playback cases begin from a known section.
 */
import { describe, expect, it } from 'vitest';
import { SectionLoop, SectionRefusal } from './section_loop';

function loopFrom(start: number, end: number): SectionLoop {
  const loop = new SectionLoop();
  loop.markStart(start);
  expect(loop.markEnd(end)).toEqual({ ok: true });
  return loop;
}

describe('SectionLoop marks', () => {
  it.each([
    ['B without A', null, 5000, SectionRefusal.noStart],
    ['B at A', 4000, 4000, SectionRefusal.endBeforeStart],
    ['B before A', 4000, 3000, SectionRefusal.endBeforeStart],
    ['B under a second after A', 4000, 4999, SectionRefusal.tooShort],
  ])('refuses %s and does not loop', (_name, start, end, reason) => {
    const loop = new SectionLoop();
    // The row with null leaves the start unmarked, which is what leads to the noStart refusal.
    if (start !== null) loop.markStart(start);
    expect(loop.markEnd(end)).toEqual({ ok: false, reason });
    expect(loop.isLooping).toBe(false);
    // Ten seconds past the refused end, a mark stored by mistake would cause a jump.
    expect(loop.jumpTarget(end + 10_000)).toBeNull();
  });

  it('accepts B exactly one second after A', () => {
    // 5000 - 4000 is exactly the 1000 ms minimum; the table above covers 999 ms.
    const loop = loopFrom(4000, 5000);
    expect(loop.section).toEqual({ start: 4000, end: 5000 });
    expect(loop.isLooping).toBe(true);
  });

  it('a new A starts a new section without the old B', () => {
    const loop = loopFrom(2000, 6000);
    loop.markStart(3000);
    expect(loop.section).toEqual({ start: 3000, end: null });
    // 7000 lies past the old end of 6000, so a leftover end would show up as a jump.
    expect(loop.jumpTarget(7000)).toBeNull();
  });
});

describe('SectionLoop while playing', () => {
  // The end itself triggers the jump, and so does 5300, since reported positions can step over the
  // exact end.
  it.each([
    [1999, null],
    [2000, null],
    [4999, null],
    [5000, 2000],
    [5300, 2000],
  ])('at %i ms jumps to %s', (position, target) => {
    expect(loopFrom(2000, 5000).jumpTarget(position)).toBe(target);
  });

  // Both bounds belong to the section, so a seek onto either mark keeps the loop.
  it.each([
    ['before A', 1000, true],
    ['after B', 6000, true],
    ['at A', 2000, false],
    ['inside', 3500, false],
    ['at B', 5000, false],
  ])('a seek %s ends the loop: %s', (_name, position, ends) => {
    const loop = loopFrom(2000, 5000);
    expect(loop.seekedTo(position)).toBe(ends);
    expect(loop.isLooping).toBe(!ends);
  });

  it('a seek while only A is marked keeps the mark', () => {
    const loop = new SectionLoop();
    loop.markStart(2000);
    expect(loop.seekedTo(9000)).toBe(false);
    expect(loop.section).toEqual({ start: 2000, end: null });
  });

  it('the end of the video inside the section goes back to A; without a loop the video stops', () => {
    expect(loopFrom(2000, 9000).restartAtEnd()).toBe(2000);
    const onlyStart = new SectionLoop();
    onlyStart.markStart(2000);
    expect(onlyStart.restartAtEnd()).toBeNull();
    expect(new SectionLoop().restartAtEnd()).toBeNull();
  });

  it('clearing ends the loop', () => {
    const loop = loopFrom(2000, 5000);
    loop.clear();
    expect(loop.section).toBeNull();
    expect(loop.jumpTarget(6000)).toBeNull();
  });
});

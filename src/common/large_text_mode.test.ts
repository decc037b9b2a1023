/*
 * Checks `LargeTextMode` against an in-memory preference store and a fake root element. A test
 * fills the store through `startWith`, builds a mode, calls `load` and then compares the marks on
 * the root or the values in the store. A next start is played by running `SpUtil.initForTest`
 * again on the same store and making a fresh mode, so the choice can only come back from what was
 * saved.
 */
import { MemoryPreferences } from '@platform/memory_preferences';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '@/utils/sp_util';
import { LargeTextMode, type RootMarks } from './large_text_mode';

/** A root element that keeps what the mode writes on it. */
function fakeRoot() {
  const marks = { largeText: false, zoom: '' };
  const root: RootMarks = {
    toggleAttribute: (name, force) => {
      if (name === 'data-large-text') marks.largeText = force;
      // With `force` given, the DOM method returns whether the attribute is there afterwards,
      // which is `force` itself.
      return force;
    },
    style: {
      setProperty: (name: string, value: string | null) => {
        if (name === '--system-text-zoom') marks.zoom = value ?? '';
      },
    },
  };
  return { root, marks };
}

let store: MemoryPreferences;

async function startWith(values: Record<string, unknown>) {
  // The cast lets a case store a value of the wrong type, such as 'yes', to play damaged
  // preferences.
  store = new MemoryPreferences(values as Record<string, boolean>);
  await SpUtil.initForTest(store);
}

describe('large-text mode at start', () => {
  it.each([
    ['nothing stored', {}, false],
    ['stored on', { large_text_on: true }, true],
    ['stored off', { large_text_on: false }, false],
    ['a damaged value', { large_text_on: 'yes' }, false],
  ])('%s: the root is marked accordingly', async (_case, values, on) => {
    await startWith(values);
    const { root, marks } = fakeRoot();
    const mode = new LargeTextMode(root);
    mode.load(1.15);
    // The font scale reaches the root whether the switch is on or off, as text: 1.15 becomes
    // '1.15'.
    expect({ on: mode.on, marked: marks.largeText, zoom: marks.zoom }).toEqual({ on, marked: on, zoom: '1.15' });
  });
});

describe('large-text switch', () => {
  beforeEach(() => startWith({}));

  it('marks the root and keeps the choice for the next start', async () => {
    const { root, marks } = fakeRoot();
    const mode = new LargeTextMode(root);
    mode.load();
    await mode.toggle();
    expect({ on: mode.on, marked: marks.largeText, stored: store.values.get('large_text_on') }).toEqual({
      on: true,
      marked: true,
      stored: true,
    });

    // Same store, new mode: `next` reads the true that the awaited `toggle` saved.
    await SpUtil.initForTest(store);
    const next = new LargeTextMode(fakeRoot().root);
    next.load();
    expect(next.on).toBe(true);

    await next.toggle();
    expect(store.values.get('large_text_on')).toBe(false);
  });
});

describe("the phone's large font suggests the mode once", () => {
  // The threshold of 1.3 is inclusive. The last two rows pass it with 1.5 and are stopped by one
  // other condition each.
  it.each([
    ['a normal font', 1, {}, false],
    ['just below the threshold', 1.29, {}, false],
    ['at the threshold', 1.3, {}, true],
    ['a very large font', 2, {}, true],
    ['the mode already on', 1.5, { large_text_on: true }, false],
    ['asked before', 1.5, { large_text_suggested: true }, false],
  ])('%s: asked %s', async (_case, zoom, values, asked) => {
    await startWith(values);
    const mode = new LargeTextMode(fakeRoot().root);
    mode.load(zoom);
    const ask = vi.fn(async () => false);
    await mode.suggest(zoom, ask);
    expect(ask).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  // The false row is the telling one: with the mode still off at 1.4, only the stored mark keeps
  // the second start quiet. After true, the mode being on would be enough.
  it.each([
    [true, true],
    [false, false],
  ])('answered %s: the mode is on %s, and the next start does not ask again', async (answer, on) => {
    await startWith({});
    const mode = new LargeTextMode(fakeRoot().root);
    mode.load(1.4);
    await mode.suggest(1.4, async () => answer);
    expect(mode.on).toBe(on);

    await SpUtil.initForTest(store);
    const next = new LargeTextMode(fakeRoot().root);
    next.load(1.4);
    const ask = vi.fn(async () => true);
    await next.suggest(1.4, ask);
    expect(ask).not.toHaveBeenCalled();
  });
});

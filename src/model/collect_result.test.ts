/*
 * Checks the three-way answer of a collect toggle: collected, not collected, or not stated by the
 * service.
 */
import { describe, expect, it } from 'vitest';
import { CollectResult } from './collect_result';

describe('CollectResult', () => {
  // An empty id list is a statement and gives false; an absent or null one gives null.
  it.each([
    ['a service that leaves the state out', { list: [] }, null],
    ['a null state', { list: [], collected_ids: null }, null],
    ['the video among the collected', { list: [], collected_ids: [11, 12] }, true],
    ['the video not among them', { list: [], collected_ids: [11] }, false],
    ['nothing collected', { list: [], collected_ids: [] }, false],
  ])('%s: collected after the toggle is %s', (_name, json, expected) => {
    // The ids are numbers but the question is asked in text, so 12 must match '12'.
    expect(CollectResult.fromJson(json).collectedAfter('12')).toBe(expected);
  });

  it('refuses a state that is not a list of ids', () => {
    expect(() => CollectResult.fromJson({ collected_ids: '12' })).toThrow(TypeError);
    expect(() => CollectResult.fromJson({ collected_ids: ['12'] })).toThrow(TypeError);
  });
});

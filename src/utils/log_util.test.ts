/*
 * Checks that LogUtil cuts long messages without losing text and writes nothing when disabled.
 * `LogUtil.enabled` is static state shared by the tests, so it is put back after each one,
 * together with the console spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from './log_util';

describe('LogUtil', () => {
  const enabled = LogUtil.enabled;
  afterEach(() => {
    LogUtil.enabled = enabled;
    vi.restoreAllMocks();
  });

  it.each([
    [799, [799]],
    [800, [800]],
    [1700, [800, 800, 100]],
  ])('writes a message of %i characters in pieces of %j', (length, pieces) => {
    LogUtil.enabled = true;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const text = 'x'.repeat(length);
    LogUtil.d(text);
    expect(LogUtil.pieces(text).map((p) => p.length)).toEqual(pieces);
    expect(debug).toHaveBeenCalledTimes(pieces.length);
    // Each piece is a console call of its own with the tag in front, so the tags are stripped
    // before joining: 800 + 800 + 100 must give back the 1700 characters.
    expect(debug.mock.calls.map(([line]) => (line as string).replace(/^\[D\] /, '')).join('')).toBe(text);
  });

  it('writes nothing when switched off (release builds)', () => {
    LogUtil.enabled = false;
    const sinks = (['debug', 'info', 'warn', 'error'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    );
    LogUtil.d('a');
    LogUtil.i('b');
    LogUtil.w('c');
    LogUtil.e('d');
    LogUtil.f('e');
    for (const sink of sinks) expect(sink).not.toHaveBeenCalled();
  });
});

/*
 * Checks how PanelGestureRecognizer turns raw finger events into taps, double taps and vertical
 * drags. Each test feeds down, move and up calls to a fresh recognizer and compares the ordered
 * log of its callbacks. Fake timers let the double-tap window pass without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS, PanelGestureRecognizer } from './panel_gestures';

function recorder() {
  // Every callback appends a string with its argument, so one comparison checks order, values and
  // the absence of extra calls.
  const events: string[] = [];
  const recognizer = new PanelGestureRecognizer({
    onTap: () => events.push('tap'),
    onDoubleTap: () => events.push('doubleTap'),
    onVerticalDragStart: (x) => events.push(`start ${x}`),
    onVerticalDragUpdate: (dy) => events.push(`update ${dy}`),
    onVerticalDragEnd: () => events.push('end'),
  });
  return { events, recognizer };
}

describe('PanelGestureRecognizer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a tap is reported once the double-tap window has passed', () => {
    const { events, recognizer } = recorder();
    recognizer.down(1, 50, 50);
    recognizer.up(1, 51, 50);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(events).toEqual(['tap']);
  });

  it('two quick taps make one double tap and no tap', () => {
    const { events, recognizer } = recorder();
    recognizer.down(1, 50, 50);
    recognizer.up(1, 50, 50);
    // 100 ms is inside the 300 ms window, and the second tap lands about 5 units away, well within
    // the allowed distance.
    vi.advanceTimersByTime(100);
    recognizer.down(2, 55, 52);
    recognizer.up(2, 55, 52);
    vi.advanceTimersByTime(1000);
    expect(events).toEqual(['doubleTap']);
  });

  it('two slow taps are two taps', () => {
    const { events, recognizer } = recorder();
    for (const id of [1, 2]) {
      recognizer.down(id, 50, 50);
      recognizer.up(id, 50, 50);
      vi.advanceTimersByTime(DOUBLE_TAP_MS + 10);
    }
    expect(events).toEqual(['tap', 'tap']);
  });

  it('a vertical drag reports its start position and each movement', () => {
    const { events, recognizer } = recorder();
    recognizer.down(1, 120, 100);
    // About 10 units of travel exceeds the slop of 8. The start reports 120, where the finger went
    // down, and the first update covers the whole 100 to 90.
    recognizer.move(1, 121, 90);
    recognizer.move(1, 121, 70);
    recognizer.up(1, 121, 70);
    vi.advanceTimersByTime(1000);
    expect(events).toEqual(['start 120', 'update -10', 'update -20', 'end']);
  });

  it('a horizontal drag is taken and dropped', () => {
    const { events, recognizer } = recorder();
    recognizer.down(1, 100, 100);
    recognizer.move(1, 140, 102);
    // The direction is settled by the first move, so going 28 units down now does not turn it into
    // a vertical drag.
    recognizer.move(1, 160, 130);
    recognizer.up(1, 160, 130);
    vi.advanceTimersByTime(1000);
    expect(events).toEqual([]);
  });

  it('a drag right after a tap lets the tap through first', () => {
    const { events, recognizer } = recorder();
    recognizer.down(1, 50, 50);
    recognizer.up(1, 50, 50);
    recognizer.down(2, 50, 50);
    recognizer.move(2, 50, 80);
    // No time is advanced here: the move itself releases the held tap before the drag starts.
    expect(events).toEqual(['tap', 'start 50', 'update 30']);
  });

  it('a second finger while one is down is ignored', () => {
    const { events, recognizer } = recorder();
    recognizer.down(1, 50, 50);
    recognizer.down(2, 300, 50);
    recognizer.move(2, 300, 100);
    recognizer.up(2, 300, 100);
    recognizer.up(1, 50, 50);
    vi.advanceTimersByTime(1000);
    expect(events).toEqual(['tap']);
  });
});

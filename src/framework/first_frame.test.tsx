/*
 * Checks that start work is held back until the first page is out. The waiting list and the drawn
 * flag belong to the module and are never set back, so one test walks through all the stages in
 * order.
 */
import { describe, expect, it, vi } from 'vitest';
import { afterFirstFrame, firstPageCommitted } from './first_frame';

const frames = (count: number) =>
  new Promise<void>((resolve) => {
    // The closing timeout gives timers set during the last frame a turn.
    const next = (left: number) => (left === 0 ? setTimeout(resolve, 0) : requestAnimationFrame(() => next(left - 1)));
    next(count);
  });

describe('work that waits for the first page', () => {
  it('runs in order once the first page is committed and its frame is out, and at once after that', async () => {
    const ran: string[] = [];
    afterFirstFrame(() => ran.push('ads'));
    afterFirstFrame(() => ran.push('services'));
    // Frames drawn before the first page is there do not count.
    await frames(3);
    expect(ran).toEqual([]);

    firstPageCommitted();
    // Committing only asks for a frame; nothing runs inside the call itself.
    expect(ran).toEqual([]);
    await vi.waitFor(() => expect(ran).toEqual(['ads', 'services']), { timeout: 5000 });

    afterFirstFrame(() => ran.push('later'));
    await vi.waitFor(() => expect(ran).toEqual(['ads', 'services', 'later']), { timeout: 5000 });
  });
});

/*
 * Checks that the video is in the page as soon as the call returns; its removal is polled because
 * it comes a frame later.
 */
import { describe, expect, it } from 'vitest';
import { warmUpVideoStyle } from './video_style_warm_up';

describe('warmUpVideoStyle', () => {
  it('draws an empty video out of sight for a frame, then leaves nothing in the page', async () => {
    warmUpVideoStyle();
    const drawn = document.querySelector('video');
    expect(drawn?.hasAttribute('src')).toBe(false);
    expect(drawn && getComputedStyle(drawn).opacity).toBe('0');
    await expect.poll(() => document.querySelector('video'), { timeout: 5000 }).toBeNull();
  });
});

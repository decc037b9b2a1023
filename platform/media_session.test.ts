/*
 * Drives `NowPlaying` against a fake plugin and checks what reaches it: metadata, playback states
 * and button handlers. Each test shows a player under an owner object, then presses buttons or
 * calls again with that owner or another. The owner decides whether a call or a press has any
 * effect, so the tests lean on the order of `show`, `setPlaying` and `clear`.
 */
import { describe, expect, it, vi } from 'vitest';
import { NowPlaying } from './media_session';
import { fakeMediaSessionPlugin } from './test_support/fake_media_session_plugin';

const info = { title: '幸福路上', artwork: 'http://127.0.0.1/media/covers/c1.jpg' };

describe('the lock screen and notification controls', () => {
  it('shows the dance, follows play and pause, and routes the buttons to the owner', async () => {
    const fake = fakeMediaSessionPlugin();
    const session = new NowPlaying(fake.plugin);
    const actions = { play: vi.fn(), pause: vi.fn(), next: vi.fn() };
    const owner = {};
    await session.show(owner, info, actions);
    expect(fake.metadata).toEqual([
      { title: '幸福路上', artist: '青禾悦动', artwork: [{ src: info.artwork, sizes: '512x512' }] },
    ]);
    await session.setPlaying(owner, true);
    await session.setPlaying(owner, false);
    expect(fake.states).toEqual(['playing', 'paused']);
    // The last state set was paused, yet presses still reach the owner: routing depends on
    // ownership, not on the playback state.
    for (const action of ['play', 'pause', 'stop', 'nexttrack'] as const) fake.press(action);
    expect(actions.play).toHaveBeenCalledTimes(1);
    // Stop keeps the place, as a pause does.
    expect(actions.pause).toHaveBeenCalledTimes(2);
    expect(actions.next).toHaveBeenCalledTimes(1);
  });

  it('offers no next button without a next video, and a newer player takes the controls over', async () => {
    const fake = fakeMediaSessionPlugin();
    const session = new NowPlaying(fake.plugin);
    const older = { play: vi.fn(), pause: vi.fn(), next: null };
    const newer = { play: vi.fn(), pause: vi.fn(), next: null };
    // Owners are compared by identity, so two empty objects are two different players.
    const [a, b] = [{}, {}];
    await session.show(a, info, older);
    expect(fake.handlers.has('nexttrack')).toBe(false);
    await session.show(b, { title: '第二支', artwork: null }, newer);
    expect(fake.metadata.at(-1)?.artwork).toEqual([]);
    fake.press('pause');
    expect(newer.pause).toHaveBeenCalledTimes(1);
    expect(older.pause).not.toHaveBeenCalled();
    // The older one closing leaves the newer's controls alone.
    await session.setPlaying(a, false);
    await session.clear(a);
    // Both calls for `a` return before touching the plugin, and `show` itself sets no playback
    // state.
    expect(fake.states).toEqual([]);
    // Play, pause and stop remain; `nexttrack` was given a null handler because `next` is null.
    expect(fake.handlers.size).toBe(3);
    await session.clear(b);
    expect(fake.states).toEqual(['none']);
    expect(fake.handlers.size).toBe(0);
  });

  it('an APK without the plugin still plays: every call is refused quietly', async () => {
    const fake = fakeMediaSessionPlugin('missing');
    const session = new NowPlaying(fake.plugin);
    const owner = {};
    // The plugin's failure is swallowed inside `NowPlaying`, so callers can await these calls
    // without a catch.
    await expect(session.show(owner, info, { play: vi.fn(), pause: vi.fn(), next: null })).resolves.toBeUndefined();
    await expect(session.setPlaying(owner, true)).resolves.toBeUndefined();
    await expect(session.clear(owner)).resolves.toBeUndefined();
  });
});

/*
 * Exercises the player panel in a real browser, mostly over a real `MediaPlayer` playing fixture
 * clips, and over a `FakePlayer` for states a clip does not readily give. `renderPlaying` mounts
 * the view, starts the clip and waits until the panel has settled; the tests then send clicks or
 * raw pointer events and poll the DOM, the player, the volume or the brightness for the result.
 * The mounted root, its host and the players are module variables that `afterEach` clears, so each
 * test begins with an empty page.
 */
import { screenBrightness } from '@platform/brightness';
import clipUrl from '@platform/media_player/fixtures/clip.mp4?url';
import landscapeUrl from '@platform/media_player/fixtures/landscape.mp4?url';
import { MediaPlayer } from '@platform/media_player/media_player';
import { MediaPlayerView } from '@platform/media_player/media_player_view';
import type { PanelData } from '@platform/media_player/panel_data';
import { mediaVolume } from '@platform/volume';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { userEvent } from 'vitest/browser';
import { act } from '@/test_support/act';
import { FakePlayer } from '@/test_support/fake_player';
import { PlayerPanel, playerErrorText, playerPanelBuilder } from './player_panel';

let root: Root | null = null;
let host: HTMLDivElement | null = null;
/**
 * Players are listed as soon as they are made, so `afterEach` releases them even when a test fails
 * halfway.
 */
const players: MediaPlayer[] = [];

async function render(node: React.ReactNode): Promise<HTMLDivElement> {
  host = document.createElement('div');
  // The drag tests count on this height: 140 px of movement on a 300 px panel is a change of 140 /
  // 300.
  Object.assign(host.style, { width: '375px', height: '300px', position: 'relative' });
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => root?.render(node));
  return host;
}

/** A panel over a real player playing the fixture clip. */
async function renderPlaying(url = clipUrl): Promise<{ player: MediaPlayer; el: HTMLDivElement }> {
  const player = new MediaPlayer();
  players.push(player);
  const el = await render(
    <MediaPlayerView player={player} fit="contain" fsFit="fill" color="#607D8B" panelBuilder={playerPanelBuilder()} />,
  );
  await player.setDataSource(url, { autoPlay: true });
  // The fixture clips last a few seconds; looped, a slow machine does not reach their end mid-test.
  player.element.loop = true;
  await expect.poll(() => player.state, { timeout: 5000 }).toBe('started');
  // The panel is built once the picture has shown; then its effects run and its first layout (and the
  // slider's first sizing, from its resize observer) follows. Once two frames pass without a change, that is done.
  await expect.poll(() => document.querySelector('[data-testid="fijk-panel"]'), { timeout: 5000 }).not.toBeNull();
  await untilUnchanged(q('[data-testid="fijk-panel"]'));
  return { player, el };
}

/**
 * Resolves once two animation frames in a row bring no DOM change below `el`. The poll repeats the
 * two-frame check, which clears the flag each time, and gives up after 5 s; the observer is
 * disconnected either way.
 */
async function untilUnchanged(el: Element) {
  let changed = false;
  const watch = new MutationObserver(() => {
    changed = true;
  });
  watch.observe(el, { subtree: true, childList: true, attributes: true, characterData: true });
  const twoFrames = async () => {
    changed = false;
    for (let frame = 0; frame < 2; frame++) await new Promise((r) => requestAnimationFrame(r));
    return changed;
  };
  try {
    await expect.poll(twoFrames, { timeout: 5000 }).toBe(false);
  } finally {
    watch.disconnect();
  }
}

afterEach(async () => {
  // The tree goes before the players are released, so no mounted view is left holding a released
  // player. `root` is null when a test has already unmounted it.
  await act(async () => root?.unmount());
  host?.remove();
  root = null;
  // `splice(0)` empties the shared list while handing over its contents, so the next test does not
  // release the same players again.
  for (const p of players.splice(0)) await p.release();
});

/**
 * The cast hides a null result: a selector that matches nothing fails only when the element is
 * first used. Tests that expect absence therefore ask `document.querySelector` directly.
 */
const q = (sel: string) => document.querySelector(sel) as HTMLElement;
const controlsHidden = () => q('[data-testid="panel-controls"]').dataset.hidden === 'true';

/**
 * `x` and `y` count from the element's top left corner and are turned into client coordinates
 * here. The event must bubble, because React listens at the root container and not on the element
 * itself.
 */
function pointer(type: string, el: Element, x: number, y: number, id = 1) {
  const r = el.getBoundingClientRect();
  el.dispatchEvent(
    new PointerEvent(type, { clientX: r.left + x, clientY: r.top + y, pointerId: id, isPrimary: true, bubbles: true }),
  );
}

/**
 * Drags in two stages. From 250 to 100, the finger goes down at 250 and first moves to 240, which
 * is 10 px and more than the 8 px slop; the remaining 140 px follow in five moves of 28 px: 212,
 * 184, 156, 128 and 100.
 */
async function verticalDrag(x: number, fromY: number, toY: number) {
  const el = q('[data-testid="panel-gestures"]');
  // The drag starts past the touch slop; the current value is read, and shown, before the finger goes on.
  await act(async () => {
    pointer('pointerdown', el, x, fromY);
    pointer('pointermove', el, x, fromY + Math.sign(toY - fromY) * 10);
    // Leaves time for the asynchronous read of the current volume or brightness, which the later
    // moves build on.
    await new Promise((r) => setTimeout(r, 20));
  });
  await act(async () => {
    for (let i = 1; i <= 5; i++)
      pointer(
        'pointermove',
        el,
        x,
        fromY + Math.sign(toY - fromY) * 10 + ((toY - fromY - Math.sign(toY - fromY) * 10) * i) / 5,
      );
    pointer('pointerup', el, x, toY);
  });
}

describe('PlayerPanel over a playing clip', () => {
  it('a tap shows the controls and they hide again after 4 s', async () => {
    await renderPlaying();
    expect(controlsHidden()).toBe(true);
    // Taken before the tap, so the hiding timer starts after it however late the view notices.
    const tappedAt = performance.now();
    await userEvent.click(q('[data-testid="panel-gestures"]'), { position: { x: 180, y: 120 } });
    await expect.poll(controlsHidden).toBe(false);
    await expect.poll(controlsHidden, { timeout: 8000, interval: 100 }).toBe(true);
    // Only a lower bound is checked: a slow machine may hide the controls later, but never sooner
    // than 4 s after the tap.
    expect(performance.now() - tappedAt).toBeGreaterThanOrEqual(4000);
  });

  it('playback changes nothing in the panel while its controls are hidden, and ticks the time once they show', async () => {
    const { player } = await renderPlaying();
    const changes: MutationRecord[] = [];
    const watch = new MutationObserver((records) => changes.push(...records));
    watch.observe(q('[data-testid="fijk-panel"]'), {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    onTestFinished(() => watch.disconnect());
    const from = player.currentPos;
    // More than 1.5 s of playback crosses at least one whole second, so a time text that was still
    // being updated would have left a record in `changes`.
    await expect.poll(() => player.currentPos - from, { timeout: 8000 }).toBeGreaterThan(1500);
    expect(changes).toEqual([]);
    await userEvent.click(q('[data-testid="panel-gestures"]'), { position: { x: 180, y: 120 } });
    await expect.poll(controlsHidden).toBe(false);
    const shown = q('[data-testid="panel-time"]').textContent;
    await expect.poll(() => q('[data-testid="panel-time"]').textContent, { timeout: 8000 }).not.toBe(shown);
  });

  it('double tap pauses and double tap again plays', async () => {
    const { player } = await renderPlaying();
    const gestures = q('[data-testid="panel-gestures"]');
    // Both taps in one task, so they fall inside the double-tap window however busy the machine is.
    const doubleTap = () =>
      act(async () => {
        // The same spot is used for both taps, so distance cannot keep them from pairing up.
        for (const type of ['pointerdown', 'pointerup', 'pointerdown', 'pointerup']) pointer(type, gestures, 180, 120);
      });
    await doubleTap();
    await expect.poll(() => player.state).toBe('paused');
    await doubleTap();
    await expect.poll(() => player.state).toBe('started');
  });

  it('the slider follows the finger and seeks only on release; the time text follows the seek', async () => {
    const { player } = await renderPlaying();
    await userEvent.click(q('[data-testid="panel-gestures"]'), { position: { x: 180, y: 120 } });
    await expect.poll(controlsHidden).toBe(false);
    // Paused, the position can only move through a seek, which makes the comparisons below
    // meaningful.
    await player.pause();
    // Wherever a slow machine let the clip play to, the finger goes at least 2 s away from there.
    const before = player.currentPos;
    // With the clip at 2400 the target is 5000, 2600 ms away; at 3000 it is 1000, 2000 ms away.
    const target = before < 3000 ? 5000 : 1000;
    // Works for whole seconds below ten only: 5000 gives "00:05/00:06".
    const timeText = `00:0${target / 1000}/00:06`;
    const slider = q('input[type="range"]') as HTMLInputElement;
    // React wraps `value` on the input element to remember what it last saw. Calling the
    // prototype's setter goes round that wrapper, so the input event that follows counts as a real
    // change; a plain assignment would be ignored.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    await act(async () => {
      setValue?.call(slider, String(target));
      slider.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(slider.value).toBe(String(target));
    // While the finger is down, only the slider has moved: neither the time text nor the player's
    // position follows yet.
    expect(q('[data-testid="panel-time"]').textContent).not.toBe(timeText);
    expect(Math.abs(player.currentPos - before)).toBeLessThan(500);
    // The native change event stands for the release of the slider, and this is what triggers the
    // seek.
    await act(async () => slider.dispatchEvent(new Event('change', { bubbles: true })));
    await expect.poll(() => Math.abs(player.currentPos - target)).toBeLessThan(50);
    expect(q('[data-testid="panel-time"]').textContent).toBe(timeText);
  });

  it('a vertical drag on the right raises the volume and shows its indicator', async () => {
    await renderPlaying();
    // Sets a known starting point, low enough that the drag does not reach the upper limit.
    await mediaVolume.setVolume(0.2);
    // 150 px up on a 300 px panel; the first 10 px come before the volume was read and count for nothing.
    await verticalDrag(300, 250, 100);
    const indicator = document.querySelector('[role="status"][aria-label="音量"]') as HTMLElement;
    expect(indicator).not.toBeNull();
    expect(await mediaVolume.getVolume()).toBeCloseTo(0.2 + 140 / 300, 2);
    // The indicator shows whole percent: 0.2 + 140 / 300 is about 0.667, hence 67.
    expect(Number(indicator.dataset.value)).toBe(67);
    await expect.poll(() => document.querySelector('[aria-label="音量"]'), { timeout: 3000 }).toBeNull();
  });

  it('a vertical drag on the left dims the screen, and the view restores it when disposed', async () => {
    await renderPlaying();
    // Downwards this time: of the 150 px, 140 count, so full brightness 1 falls to about 0.53.
    await verticalDrag(40, 50, 200);
    expect(document.querySelector('[role="status"][aria-label="亮度"]')).not.toBeNull();
    expect(await screenBrightness.getBrightness()).toBeCloseTo(1 - 140 / 300, 2);
    const layer = q('[data-testid="brightness-layer"]');
    expect(Number(layer.style.opacity)).toBeGreaterThan(0.3);
    await act(async () => root?.unmount());
    // Tells `afterEach` that this root is already unmounted.
    root = null;
    expect(await screenBrightness.getBrightness()).toBe(1);
    expect(layer.style.display).toBe('none');
  });

  it('the full-screen button covers the screen and keeps playing; leaving it returns the view', async () => {
    const { player, el } = await renderPlaying();
    await userEvent.click(q('[data-testid="panel-gestures"]'), { position: { x: 180, y: 120 } });
    await expect.poll(controlsHidden).toBe(false);
    await userEvent.click(q('button[aria-label="全屏"]'));
    await expect.poll(() => player.value.fullScreen).toBe(true);
    const panel = q('[data-testid="fijk-panel"]');
    // In full screen the panel lives outside the host element, so it is looked up from the
    // document and not from `el`.
    expect(el.contains(panel)).toBe(false);
    // Well over the host's 300 px, so the panel has really grown and not just moved.
    expect(panel.getBoundingClientRect().height).toBeGreaterThan(700);
    expect(player.state).toBe('started');
    // The controls hide 4 s after the tap, which a loaded machine may reach by now: press the button itself.
    await act(async () => q('button[aria-label="退出全屏"]').click());
    await expect.poll(() => el.contains(q('[data-testid="fijk-panel"]'))).toBe(true);
    expect(player.state).toBe('started');
  });
});

describe('PlayerPanel over a landscape clip in full screen on an upright screen', () => {
  it('turns the view when the orientation cannot be locked, and drags follow the turned frame', async () => {
    const orientation = screen.orientation as ScreenOrientation & { lock: (o: string) => Promise<void> };
    const lock = orientation.lock;
    // A refused lock forces the panel to turn the picture itself. `screen.orientation` is shared
    // by the whole page, so the saved function is put back when the test ends, passed or failed.
    orientation.lock = () => Promise.reject(new DOMException('not here', 'NotSupportedError'));
    onTestFinished(() => {
      orientation.lock = lock;
    });
    const { player } = await renderPlaying(landscapeUrl);
    await userEvent.click(q('[data-testid="panel-gestures"]'), { position: { x: 180, y: 120 } });
    await expect.poll(controlsHidden).toBe(false);
    await userEvent.click(q('button[aria-label="全屏"]'));
    const panel = () => q('[data-testid="fijk-panel"]');
    // The test frame resizes from its own size to the screen's when full screen takes hold, so the
    // turned frame is checked against the window once that has happened, all sides in one reading.
    await expect.poll(() => document.fullscreenElement !== null).toBe(true);
    // All zeros means a perfect fit. The style holds the size before turning, so width and height
    // are swapped against the window, while the bounding rectangle is measured after turning. In a
    // window 400 wide and 800 high, the style must say 800 by 400 and the rectangle must measure
    // 400 by 800.
    const turnedFrameMisfit = () => {
      const r = panel().getBoundingClientRect();
      return [
        Number.parseFloat(panel().style.width) - window.innerHeight,
        Number.parseFloat(panel().style.height) - window.innerWidth,
        Math.round(r.width - window.innerWidth),
        Math.round(r.height - window.innerHeight),
      ];
    };
    await expect.poll(turnedFrameMisfit).toEqual([0, 0, 0, 0]);
    const rect = panel().getBoundingClientRect();
    // Held sideways, "up" in the picture is towards the screen's right; the right half is the screen's lower half.
    await mediaVolume.setVolume(0.2);
    const gestures = q('[data-testid="panel-gestures"]');
    await act(async () => {
      const at = (type: string, x: number) =>
        gestures.dispatchEvent(
          new PointerEvent(type, { clientX: x, clientY: rect.top + 600, pointerId: 7, isPrimary: true, bubbles: true }),
        );
      // The drag runs along the screen's x axis. After the first 10 px it covers half the window's
      // width, and that width is the turned panel's height, so the volume rises by half: 0.2 + 0.5
      // = 0.7.
      at('pointerdown', 100);
      at('pointermove', 110);
      await new Promise((r) => setTimeout(r, 20));
      at('pointermove', 110 + window.innerWidth / 2);
      at('pointerup', 110 + window.innerWidth / 2);
    });
    expect(await mediaVolume.getVolume()).toBeCloseTo(0.7, 1);
    expect(player.state).toBe('started');
  });
});

describe('PlayerPanel without a playing stream', () => {
  const size = { width: 375, height: 300 };
  const texture = { left: 0, top: 0, width: 375, height: 300 };
  // Mounts the panel alone, without `MediaPlayerView`, so size, texture position and the empty
  // panel data are given by hand.
  const renderFake = (player: FakePlayer) =>
    render(
      <PlayerPanel player={player} panelData={new Map() as PanelData} viewSize={size} texturePosition={texture} />,
    );

  it('a stream of length 0 shows no time text and no slider, only the buttons', async () => {
    const player = new FakePlayer();
    // The value is replaced before rendering, so the very first render already sees a prepared
    // stream with no length.
    player.value = { ...player.value, state: 'started', prepared: true, duration: 0 };
    await renderFake(player);
    expect(document.querySelector('[data-testid="panel-time"]')).toBeNull();
    expect(document.querySelector('input[type="range"]')).toBeNull();
    // Buttons without an `aria-label` are listed by their text. The comparison covers the order in
    // the document as well as the names.
    const names = [...document.querySelectorAll('button')].map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(names).toEqual(['只听音乐', '暂停', '练习', '全屏']);
  });

  it('shows the progress ring while preparing and the error icon on failure', async () => {
    const player = new FakePlayer();
    player.value = { ...player.value, state: 'preparing' };
    await renderFake(player);
    expect(document.querySelector('[role="progressbar"]')).not.toBeNull();
    // Emitted inside `act`, so the new state is rendered before the synchronous queries below.
    await act(async () => player.emit({ state: 'error' }));
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
    expect(document.querySelector('[role="img"][aria-label="播放出错"]')).not.toBeNull();
    expect(document.querySelector('[data-testid="fijk-panel"]')?.textContent).toContain(playerErrorText);
  });
});

describe('PlayerPanel practice sheet', () => {
  // Opens the sheet the way a user does: a tap brings the controls up, then the practice button is
  // pressed. Returns the player, so a test can check what the sheet's switches do to it.
  async function openSheet() {
    const { player } = await renderPlaying();
    await userEvent.click(q('[data-testid="panel-gestures"]'), { position: { x: 180, y: 60 } });
    await expect.poll(controlsHidden).toBe(false);
    await userEvent.click(document.querySelector('button[aria-label="练习"]') as HTMLElement);
    await expect.poll(() => document.querySelector('[data-testid="practice-sheet"]')).not.toBeNull();
    return player;
  }

  it('every control of the practice button and sheet has a Chinese name and a target of at least 44 px', async () => {
    await openSheet();
    const controls = [
      q('button[aria-label="练习"]'),
      ...document.querySelectorAll<HTMLElement>('[data-testid="practice-sheet"] button'),
    ];
    // Without a minimum, an empty list would let the loop below pass without checking anything.
    expect(controls.length).toBeGreaterThanOrEqual(10);
    for (const control of controls) {
      const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
      const { width, height } = control.getBoundingClientRect();
      // The three checks are compared as one object, so a failure shows which of them did not
      // hold. One Chinese character in the name is enough.
      expect({ name: /[\u4e00-\u9fff]/.test(name), width: width >= 44, height: height >= 44 }).toEqual({
        name: true,
        width: true,
        height: true,
      });
    }
  });

  it('the sheet fits inside a low player and taps there reach the player, not the gestures', async () => {
    const player = await openSheet();
    const sheet = q('[data-testid="practice-sheet"]').getBoundingClientRect();
    const panel = q('[data-testid="fijk-panel"]').getBoundingClientRect();
    expect(sheet.top).toBeGreaterThanOrEqual(panel.top);
    // Half a pixel of tolerance allows for fractional layout sizes.
    expect(sheet.bottom).toBeLessThanOrEqual(panel.bottom + 0.5);
    // Takes the first switch that is off. The next check accepts either mirroring or repeat, so it
    // does not depend on which of the two comes first in the sheet.
    await userEvent.click(q('[data-testid="practice-sheet"] [role="switch"][aria-checked="false"]'));
    await expect.poll(() => player.value.mirrored || player.value.repeat).toBe(true);
    // A tap on the gesture layer would have brought the controls back over the picture.
    expect(document.querySelector('[data-testid="panel-controls"]')).toBeNull();
    // A tap that leaked through to the picture could also have paused playback.
    expect(player.state).toBe('started');
    await userEvent.click(q('button[aria-label="收起练习"]'));
    await expect.poll(() => document.querySelector('[data-testid="practice-sheet"]')).toBeNull();
  });
});

/*
 * Checks how a PlayerPanelState turns taps, drags, slider moves and player events into what the
 * panel shows and what it asks of the player and the device. A setup helper gives each test a fake
 * player, an in-memory volume and brightness, a panel data map and an already initialised panel.
 * Tests call the panel's handlers or push events through the player, then read the panel's fields,
 * the player's recorded calls, the map or the fake device values. Groups that depend on delays run
 * on a fake clock, while drag tests also have to let promises settle, since a drag's first value
 * is read asynchronously.
 */
import type { PlayerState } from '@platform/media_player/media_player';
import { PANEL_INIT_BRIGHTNESS, PANEL_INIT_VOLUME, type PanelData } from '@platform/media_player/panel_data';
import { SectionRefusal } from '@platform/media_player/section_loop';
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Loading } from '@/framework/overlay/loading';
import { FakePlayer } from '@/test_support/fake_player';
import { LogUtil } from '@/utils/log_util';
import { formatDuration, PANEL_SEEK_POSITION, type PanelPlatform, PlayerPanelState } from './player_panel_state';

describe('formatDuration', () => {
  // Part seconds are dropped, not rounded: 999 ms is still 00:00, and 59:59.999 stays 59:59. The
  // hour field appears only from 3,600,000 ms and is not padded, while minutes and seconds keep
  // two digits: 3,723,000 ms is 1 h, 2 min and 3 s, so 1:02:03.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [7_000 + 5 * 60_000, '05:07'],
    [65_000, '01:05'],
    [59 * 60_000 + 59_999, '59:59'],
    [3_600_000, '1:00:00'],
    [3_723_000, '1:02:03'],
    [10 * 3_600_000, '10:00:00'],
    [-1, '-: negtive'],
    [-3_600_000, '-: negtive'],
  ])('%d ms gives %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

/** Volume and brightness that answer when the test says so. */
class FakePlatform implements PanelPlatform {
  /**
   * The two start values differ so that an assertion can tell which of them was read or streamed.
   */
  volumeValue = 0.5;
  brightnessValue = 0.3;
  /**
   * Answers owed to held reads, in the order they were asked for.
   */
  private _pending: Array<() => void> = [];
  /**
   * While true, reads stay open until releaseReads; releasing does not reset it, so later reads
   * are held as well.
   */
  holdReads = false;
  volume = {
    getVolume: () => this._read(() => this.volumeValue),
    setVolume: async (v: number) => {
      this.volumeValue = v;
    },
  };
  brightness = {
    getBrightness: () => this._read(() => this.brightnessValue),
    setBrightness: async (v: number) => {
      this.brightnessValue = v;
    },
  };
  /**
   * Empties the queue before answering, so no read is answered twice.
   */
  releaseReads(): void {
    for (const r of this._pending.splice(0)) r();
  }
  /**
   * Takes a function rather than a number, so a held read yields the value at the time of release,
   * not of the request.
   */
  private _read(value: () => number): Promise<number> {
    if (!this.holdReads) return Promise.resolve(value());
    return new Promise((resolve) => this._pending.push(() => resolve(value())));
  }
}

/**
 * Puts the left/right split at x = 200 and makes a drag of 200 px worth the whole 0 to 1 range.
 */
const SIZE = { width: 400, height: 200 };

/**
 * The player gets its state and its one-minute duration before the panel is built, so the panel
 * starts from them without an event. Every state except idle counts as prepared.
 */
function setup(state: PlayerState = 'started') {
  const player = new FakePlayer();
  player.value = { ...player.value, state, prepared: state !== 'idle', duration: 60_000 };
  const platform = new FakePlatform();
  const data: PanelData = new Map();
  const panel = new PlayerPanelState(player, data, SIZE, platform);
  panel.initState();
  return { player, platform, data, panel };
}

describe('PlayerPanelState controls and timers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a tap shows the controls, which hide by themselves after 4 s', () => {
    const { panel } = setup();
    expect(panel.controlsHidden).toBe(true);
    panel.onTapFun();
    expect(panel.controlsHidden).toBe(false);
    vi.advanceTimersByTime(3999);
    expect(panel.controlsHidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(panel.controlsHidden).toBe(true);
  });

  it('a second tap hides the controls at once', () => {
    const { panel } = setup();
    panel.onTapFun();
    panel.onTapFun();
    expect(panel.controlsHidden).toBe(true);
  });

  // The tap is at 0 s and the slider moves at 3 s; by 6 s the controls would have gone at the 4 s
  // mark had the move not restarted the countdown.
  it('moving the slider keeps the controls up and seeks only on release', () => {
    const { panel, player, data } = setup();
    panel.onTapFun();
    vi.advanceTimersByTime(3000);
    panel.onSliderChange(20_000);
    vi.advanceTimersByTime(3000);
    panel.onSliderChange(30_000);
    expect(panel.controlsHidden).toBe(false);
    expect(panel.sliderValue).toBe(30_000);
    expect(player.calls).not.toContain('seek 30000');
    panel.onSliderChangeEnd(30_000);
    expect(player.calls).toContain('seek 30000');
    expect(panel._shownPosition).toBe(30_000);
    expect(panel._pendingSeekMs).toBe(-1);
    expect(data.get(PANEL_SEEK_POSITION)).toBe(30_000);
    // The first position reported after the seek replaces the saved one, which is then removed
    // from the map so that a later panel cannot start from a stale place.
    player.onCurrentPosUpdate.add(30_100);
    expect(data.has(PANEL_SEEK_POSITION)).toBe(false);
    expect(panel._shownPosition).toBe(30_100);
  });

  // The saved 42,500.7 wins over the player's own 1000 and loses its fraction.
  it('a panel created right after a seek shows the saved position', () => {
    const player = new FakePlayer();
    player.currentPos = 1000;
    const data: PanelData = new Map([[PANEL_SEEK_POSITION, 42_500.7]]);
    const panel = new PlayerPanelState(player, data, SIZE, new FakePlatform());
    panel.initState();
    expect(panel._shownPosition).toBe(42_500);
  });

  it('the slider value stays inside [0, duration]', () => {
    const { panel, player } = setup();
    // The controls must be up first, because the slider value stands still while they are hidden.
    panel.onTapFun();
    player.onCurrentPosUpdate.add(90_000);
    expect(panel.sliderValue).toBe(60_000);
  });

  it('the bar follows playback while the controls are up and stays still behind them', () => {
    const { panel, player } = setup();
    const drawn: string[] = [];
    // The reaction does not fire at the start, so the list holds only changes that a drawn bar
    // would have seen.
    const stop = reaction(
      () => `${panel.timeText} ${panel.sliderValue} ${panel.sliderBuffered}`,
      (text) => drawn.push(text),
    );
    onTestFinished(stop);
    player.onCurrentPosUpdate.add(5_000);
    player.onBufferPosUpdate.add(9_000);
    expect(drawn).toEqual([]);
    panel.onTapFun();
    // Both updates made behind hidden controls arrive as a single change when the tap shows the
    // bar.
    expect(drawn).toEqual(['00:05/01:00 5000 9000']);
    // Within the same second only the slider moves; the text stays.
    player.onCurrentPosUpdate.add(5_400);
    expect(panel.timeText).toBe('00:05/01:00');
    player.onCurrentPosUpdate.add(6_100);
    expect(drawn.at(-1)).toBe('00:06/01:00 6100 9000');
    vi.advanceTimersByTime(4000);
    expect(panel.controlsHidden).toBe(true);
    const whenHidden = drawn.length;
    player.onCurrentPosUpdate.add(20_000);
    player.onBufferPosUpdate.add(30_000);
    expect(drawn.length).toBe(whenHidden);
    // The position is still tracked while hidden; only the values the bar draws from are held
    // back, so the next tap catches up at once.
    expect(panel._shownPosition).toBe(20_000);
    panel.onTapFun();
    expect(drawn.at(-1)).toBe('00:20/01:00 20000 30000');
  });

  it('follows the player: duration, playing flag, state', () => {
    const { panel, player } = setup('preparing');
    player.emit({ state: 'started', duration: 12_000 });
    expect(panel.totalDuration).toBe(12_000);
    expect(panel.wasPlaying).toBe(true);
    expect(panel.playerState).toBe('started');
  });

  it('stops following the player when disposed', () => {
    const { panel, player } = setup();
    panel.dispose();
    expect(player.listenerCount).toBe(0);
    player.onCurrentPosUpdate.add(5000);
    expect(panel._shownPosition).toBe(0);
  });
});

describe('PlayerPanelState play or pause', () => {
  afterEach(() => vi.restoreAllMocks());

  // A null call means the player must be left alone and a warning logged instead. Any state that
  // is neither playing nor one of those two asks for a start, even before preparation is done.
  it.each<[PlayerState, string | null]>([
    ['started', 'pause'],
    ['paused', 'start'],
    ['prepared', 'start'],
    ['completed', 'start'],
    ['preparing', 'start'],
    ['initialized', 'start'],
    ['idle', null],
    ['error', null],
  ])('in state %s asks the player to %s', (state, call) => {
    const warn = vi.spyOn(LogUtil, 'w').mockImplementation(() => undefined);
    const { panel, player } = setup(state);
    panel.onDoubleTapFun();
    expect(player.calls).toEqual(call ? [call] : []);
    if (call === null) expect(warn).toHaveBeenCalledWith(`Invalid state ${state} ,can't perform play or pause`);
  });
});

describe('PlayerPanelState vertical drags', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Volume needs an x strictly beyond half the width: 201 of 400 is volume, while 200 itself still
  // belongs to brightness.
  it.each([
    ['right half', 201, 'volume'],
    ['exact middle', 200, 'brightness'],
    ['left half', 10, 'brightness'],
  ])('a drag starting in the %s changes the %s', async (_name, x, kind) => {
    const { panel, platform } = setup();
    panel.onVerticalDragStartFun(x);
    // Lets the read begun by the drag start arrive; updates before that are ignored.
    await Promise.resolve();
    panel.onVerticalDragUpdateFun(-50); // a quarter of the height, upwards
    // 50 px of 200 adds 0.25: volume goes from 0.5 to 0.75, or brightness from 0.3 to 0.55, and
    // the other value must not move.
    if (kind === 'volume') {
      expect(platform.volumeValue).toBeCloseTo(0.75);
      expect(platform.brightnessValue).toBe(0.3);
    } else {
      expect(platform.brightnessValue).toBeCloseTo(0.55);
      expect(platform.volumeValue).toBe(0.5);
    }
    expect(panel.indicator?.kind).toBe(kind);
  });

  it('values never leave [0, 1]', async () => {
    const { panel, platform } = setup();
    panel.onVerticalDragStartFun(300);
    await Promise.resolve();
    panel.onVerticalDragUpdateFun(-10_000);
    expect(platform.volumeValue).toBe(1);
    // Each update builds on the clamped value: from 1, two moves of 0.75 give 0.25 and then 0. Had
    // the overshoot been kept, the volume would still be at 1 here.
    panel.onVerticalDragUpdateFun(150);
    panel.onVerticalDragUpdateFun(150);
    expect(platform.volumeValue).toBe(0);
  });

  it('updates before the first read arrives change nothing', async () => {
    const { panel, platform } = setup();
    platform.holdReads = true;
    panel.onVerticalDragStartFun(300);
    panel.onVerticalDragUpdateFun(-100);
    expect(platform.volumeValue).toBe(0.5);
    platform.releaseReads();
    await Promise.resolve();
    await Promise.resolve();
    // The drag counts from the value read, and the earlier 100 px are not made up for: 0.5 +
    // 20/200 = 0.6.
    panel.onVerticalDragUpdateFun(-20);
    expect(platform.volumeValue).toBeCloseTo(0.6);
  });

  it('keeps the first value found for the view to restore, and streams each new one', async () => {
    const { panel, platform, data } = setup();
    const seen: number[] = [];
    panel.valController.listen((v) => seen.push(v));
    panel.onVerticalDragStartFun(300);
    await Promise.resolve();
    panel.onVerticalDragUpdateFun(-20);
    panel.onVerticalDragEndFun();
    panel.onVerticalDragStartFun(300);
    await Promise.resolve();
    panel.onVerticalDragStartFun(0);
    await Promise.resolve();
    // The second volume drag reads 0.6, yet the map keeps the 0.5 found first.
    expect(data.get(PANEL_INIT_VOLUME)).toBe(0.5);
    expect(data.get(PANEL_INIT_BRIGHTNESS)).toBe(0.3);
    // In order: the first read, the 20 px update, the second drag's read, then the brightness
    // read. Rounding hides floating-point noise.
    expect(seen.map((v) => Math.round(v * 10) / 10)).toEqual([0.5, 0.6, 0.6, 0.3]);
    expect(platform.volumeValue).toBeCloseTo(0.6);
  });

  it('the indicator shows from the start of a drag until 2 s later', async () => {
    const { panel } = setup();
    panel.onVerticalDragStartFun(300);
    await Promise.resolve();
    expect(panel.isToastActive).toBe(true);
    panel.onVerticalDragEndFun();
    // The 2 s run from the end of the drag, and the indicator lasts up to the final millisecond.
    vi.advanceTimersByTime(1999);
    expect(panel.indicator?.kind).toBe('volume');
    vi.advanceTimersByTime(1);
    expect(panel.isToastActive).toBe(false);
    expect(panel.indicator).toBeNull();
  });
});

describe('PlayerPanelState practice tools', () => {
  // The toast is shared state outside the panel, so it is cleared to keep it from reaching the
  // next test.
  afterEach(() => Loading.dismiss());

  it('the sheet opens and closes from the practice button and closes from its own button', () => {
    const { panel } = setup();
    panel.onPracticeButton();
    expect(panel.practiceOpen).toBe(true);
    panel.onPracticeButton();
    expect(panel.practiceOpen).toBe(false);
    panel.onPracticeButton();
    panel.closePractice();
    expect(panel.practiceOpen).toBe(false);
  });

  // Normal speed has no label, which leaves the bar without a speed text.
  it.each([
    [0.5, '0.5倍'],
    [0.75, '0.75倍'],
    [1, null],
    [1.25, '1.25倍'],
  ])('speed %d is shown on the bar as %s', (rate, label) => {
    const { panel, player } = setup();
    panel.onSpeed(rate);
    expect(player.calls.at(-1)).toBe(`speed ${rate}`);
    expect(panel.speedLabel).toBe(label);
  });

  it('mirror and repeat switches flip what the player holds', () => {
    const { panel, player } = setup();
    panel.onMirrorSwitch();
    panel.onRepeatSwitch();
    expect([panel.mirrored, panel.repeat]).toEqual([true, true]);
    panel.onMirrorSwitch();
    expect(player.calls.slice(-3)).toEqual(['mirrored true', 'repeat true', 'mirrored false']);
  });

  it('a refused mark is told in a toast; a good section is drawn on the slider', () => {
    const { panel, player } = setup();
    player.currentPos = 15_000;
    panel.onMarkStart();
    // Marks are fractions of the duration: 15,000 of 60,000 ms is 0.25, and a null end means B is
    // not set yet.
    expect(panel.sliderSection).toEqual({ start: 0.25, end: null });
    player.currentPos = 15_500;
    panel.onMarkEnd();
    expect(Loading.current).toEqual({ kind: 'toast', message: SectionRefusal.tooShort });
    // The refused B, only 500 ms after A, left A in place, so a later B at 30,000 ms completes the
    // section from 0.25 to 0.5.
    player.currentPos = 30_000;
    panel.onMarkEnd();
    expect(panel.sliderSection).toEqual({ start: 0.25, end: 0.5 });
    panel.onClearSection();
    expect(panel.sliderSection).toBeNull();
  });
});

import type { Player } from '@platform/media_player/media_player';
import type { PanelBuilder, PanelData, TextureRect, ViewSize } from '@platform/media_player/panel_data';
import { BrightnessIndicator, VolumeIndicator } from '@platform/media_player/value_indicators';
import { compareStructural, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { networkState } from '@/common/network_state';
import { Nav } from '@/framework/navigator';
import { PanelGestureRecognizer } from './panel_gestures';
import { PanelIcon, type PanelIconName } from './panel_icons';
import styles from './player_panel.module.css';
import { PlayerPanelState } from './player_panel_state';
import { PracticeSheet, Switch } from './practice_sheet';

interface PlayerPanelProps {
  player: Player;
  panelData: PanelData;
  viewSize: ViewSize;
  /** Where the picture lies; the panel covers the whole view regardless. */
  texturePosition: TextureRect;
  /** A last row of the practice sheet that belongs to the page's video (its download). */
  practiceExtra?: ReactNode;
}

/** Marks the panel's own controls, whose touches the gesture layer leaves alone. */
const CONTROL_ATTR = 'data-panel-control';

/** The player's control panel over the picture. */
export const PlayerPanel = observer(function PlayerPanel({
  player,
  panelData,
  viewSize,
  practiceExtra,
}: PlayerPanelProps) {
  const [state] = useState(() => new PlayerPanelState(player, panelData, viewSize));
  state.setViewSize(viewSize);

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  return build(state, practiceExtra);
});

/** The builder the player view calls for every panel it makes. */
export function playerPanelBuilder(practiceExtra?: ReactNode): PanelBuilder {
  return (player, panelData, viewSize, texturePosition) => (
    <PlayerPanel
      player={player}
      panelData={panelData}
      viewSize={viewSize}
      texturePosition={texturePosition}
      practiceExtra={practiceExtra}
    />
  );
}

function build(state: PlayerPanelState, practiceExtra?: ReactNode) {
  const rect = state.panelRect();
  const offline = state.playerState === 'error' && isUnstoredOffline(state.player);
  const showStateless =
    state.isToastActive || state.playerState === 'preparing' || (state.playerState === 'error' && !offline);
  return (
    <div className={styles.panel} style={{ width: rect.width, height: rect.height }} data-testid="fijk-panel">
      {showStateless && buildStateless(state)}
      {offline && buildOfflineNotice()}
      <GestureDetector state={state} />
      {state.mirrored && buildMirrorMark(state)}
      {state.practiceOpen && (
        <PracticeSheet
          state={state}
          extra={practiceExtra}
          bar={<div className={styles.sheetBar}>{buildBottom(state, 40)}</div>}
        />
      )}
    </div>
  );
}

/**
 * Stays on the picture, controls up or not, while it is drawn mirrored: a flipped title card or a
 * dancer turning the other way must not leave her wondering. A tap turns the mirror off.
 */
function buildMirrorMark(state: PlayerPanelState) {
  return (
    <button
      type="button"
      className={styles.mirrorMark}
      {...{ [CONTROL_ATTR]: '' }}
      aria-label="镜面：点按恢复正常"
      data-testid="mirror-mark"
      onClick={() => state.onMirrorSwitch()}
    >
      镜面
    </button>
  );
}

/** Without a connection only a stored file plays; a downloaded dance is played from a file of its own. */
function isUnstoredOffline(player: Player): boolean {
  return !networkState().online && !(player.dataSource ?? '').startsWith('blob:');
}

const offlineNotStoredText = '网络已断开，这支舞还没有下载';

/** Why nothing plays and where the dances that do play are. */
function buildOfflineNotice() {
  return (
    <div className={styles.offline} role="alert" {...{ [CONTROL_ATTR]: '' }}>
      <p className={styles.errorText}>{offlineNotStoredText}</p>
      <button type="button" className={styles.offlineButton} onClick={() => void Nav.toNamed('/downloads')}>
        我的下载
      </button>
    </div>
  );
}

/** Under the error icon: the icon alone does not tell an older viewer that nothing will play. */
export const playerErrorText = '视频无法播放';

function buildStateless(state: PlayerPanelState) {
  const indicator = state.indicator;
  let content = null;
  if (indicator?.kind === 'volume') {
    content = <VolumeIndicator value={indicator.start} stream={state.valController} />;
  } else if (indicator?.kind === 'brightness') {
    content = <BrightnessIndicator value={indicator.start} stream={state.valController} />;
  } else if (state.playerState === 'preparing') {
    content = <div className={styles.spinner} role="progressbar" aria-label="加载中" />;
  } else if (state.playerState === 'error') {
    content = (
      <div className={styles.error}>
        <div role="img" aria-label="播放出错">
          <PanelIcon name="error" size={30} opacity={0.6} />
        </div>
        <p className={styles.errorText}>{playerErrorText}</p>
      </div>
    );
  }
  return <div className={styles.stateless}>{content}</div>;
}

/** Point in the element's own frame, also when the full-screen view is turned a quarter. */
function toLocal(el: HTMLElement, clientX: number, clientY: number): { x: number; y: number } {
  const r = el.getBoundingClientRect();
  const turned =
    el.offsetWidth !== el.offsetHeight &&
    Math.abs(r.width - el.offsetHeight) < 1 &&
    Math.abs(r.height - el.offsetWidth) < 1;
  return turned ? { x: clientY - r.top, y: r.right - clientX } : { x: clientX - r.left, y: clientY - r.top };
}

const GestureDetector = observer(function GestureDetector({ state }: { state: PlayerPanelState }) {
  const ref = useRef<HTMLDivElement>(null);
  const [recognizer] = useState(
    () =>
      new PanelGestureRecognizer({
        onTap: () => state.onTapFun(),
        onDoubleTap: () => state.onDoubleTapFun(),
        onVerticalDragStart: (x) => state.onVerticalDragStartFun(x),
        onVerticalDragUpdate: (dy) => state.onVerticalDragUpdateFun(dy),
        onVerticalDragEnd: () => state.onVerticalDragEndFun(),
      }),
  );
  useEffect(() => () => recognizer.dispose(), [recognizer]);

  const local = (e: PointerEvent) => toLocal(ref.current as HTMLDivElement, e.clientX, e.clientY);
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || (e.target as Element).closest(`[${CONTROL_ATTR}]`)) return;
    try {
      // Keeps the moves of a drag coming here when the finger leaves the panel.
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // Not an active pointer (a synthetic event): the moves still bubble here.
    }
    const p = local(e);
    recognizer.down(e.pointerId, p.x, p.y);
  };
  const onMove = (e: PointerEvent) => {
    const p = local(e);
    recognizer.move(e.pointerId, p.x, p.y);
  };
  const onUp = (e: PointerEvent) => {
    const p = local(e);
    recognizer.up(e.pointerId, p.x, p.y);
  };

  return (
    <div
      ref={ref}
      className={styles.gestures}
      data-testid="panel-gestures"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={(e) => recognizer.cancel(e.pointerId)}
    >
      {buildPanel(state)}
    </div>
  );
});

function buildPanel(state: PlayerPanelState) {
  // The sheet carries the bar while it is open: nothing is drawn over the picture.
  if (state.practiceOpen) return null;
  const h = state.panelHeight();
  const barHeight = h > 80 ? 45 : h / 2;
  const barSize = h > 80 ? 40 : h / 2;
  return (
    <div
      className={`${styles.controls} ${state.controlsHidden ? styles.hidden : ''}`}
      data-testid="panel-controls"
      data-hidden={state.controlsHidden}
    >
      <div className={styles.topGradient} style={{ height: h > 200 ? 80 : h / 5 }}>
        {h > 200 && (
          <div className={styles.topRight} {...{ [CONTROL_ATTR]: '' }}>
            <Switch label="只听音乐" on={state.listenOnly} onToggle={() => state.onListenOnlySwitch()} />
          </div>
        )}
      </div>
      <div className={styles.middle} />
      <div className={styles.bottomArea} style={{ height: h > 80 ? 80 : h / 2 }}>
        <div className={styles.bar} style={{ height: barHeight }}>
          {buildBottom(state, barSize)}
        </div>
      </div>
    </div>
  );
}

function buildBottom(state: PlayerPanelState, barSize: number) {
  const hasLength = state.totalDuration > 0;
  return (
    <>
      {buildPlayButton(state, barSize)}
      {hasLength ? buildTimeText(state) : null}
      {hasLength ? buildSlider(state) : <div className={styles.spacer} />}
      {buildPracticeButton(state)}
      {buildFullScreenButton(state, barSize)}
    </>
  );
}

function iconSize(state: PlayerPanelState, barSize: number): number {
  return state.fullScreen ? barSize : 0.8 * barSize;
}

/** A button of the bar: an icon at the bar's size, named for what a tap does. */
function barButton(state: PlayerPanelState, barSize: number, label: string, icon: PanelIconName, onClick: () => void) {
  return (
    <button type="button" className={styles.button} {...{ [CONTROL_ATTR]: '' }} aria-label={label} onClick={onClick}>
      <PanelIcon name={icon} size={iconSize(state, barSize)} />
    </button>
  );
}

function buildPlayButton(state: PlayerPanelState, barSize: number) {
  const playing = state.wasPlaying;
  return barButton(state, barSize, playing ? '暂停' : '播放', playing ? 'pause' : 'play', () => state.playOrPause());
}

function buildTimeText(state: PlayerPanelState) {
  return <TimeText state={state} />;
}

/** Its own view, so the second ticking over redraws this text alone. */
const TimeText = observer(function TimeText({ state }: { state: PlayerPanelState }) {
  return (
    <span className={styles.time} data-testid="panel-time">
      {state.timeText}
    </span>
  );
});

function buildSlider(state: PlayerPanelState) {
  return (
    <div className={styles.sliderBox}>
      <div className={styles.sliderTrack}>
        {buildSection(state)}
        <SeekSlider state={state} />
      </div>
    </div>
  );
}

/** The marked section under the slider: a band from A to B, or a tick at A while B is missing. */
function buildSection(state: PlayerPanelState) {
  const section = state.sliderSection;
  if (!section) return null;
  // A alone is a tick of its own width; with B the band reaches it.
  const width = section.end === null ? undefined : `${(section.end - section.start) * 100}%`;
  return (
    <div
      className={section.end === null ? `${styles.section} ${styles.sectionStart}` : styles.section}
      data-testid="slider-section"
      style={{ left: `${section.start * 100}%`, width }}
    />
  );
}

/** Opens the practice tools; shows the chosen speed while it is not normal. */
function buildPracticeButton(state: PlayerPanelState) {
  const speed = state.speedLabel;
  return (
    <>
      {speed && (
        <span className={styles.speed} data-testid="panel-speed">
          {speed}
        </span>
      )}
      <button
        type="button"
        className={`${styles.button} ${styles.practice}`}
        {...{ [CONTROL_ATTR]: '' }}
        aria-label="练习"
        aria-expanded={state.practiceOpen}
        onClick={() => state.onPracticeButton()}
      >
        练习
      </button>
    </>
  );
}

/**
 * The seek bar: follows the finger at once, and seeks only when the finger is lifted. Playback moves
 * it without a render: its value and marks are written straight to the element, and only when the
 * thumb or a mark lands on another pixel.
 */
const SeekSlider = observer(function SeekSlider({ state }: { state: PlayerPanelState }) {
  const ref = useRef<HTMLInputElement>(null);
  const max = state.dura2double(state.totalDuration);
  useEffect(() => {
    const input = ref.current;
    if (!input) return;
    // The native "change" comes once, on release; React's onChange would fire on every move.
    const onRelease = () => state.onSliderChangeEnd(Number(input.value));
    input.addEventListener('change', onRelease);
    return () => input.removeEventListener('change', onRelease);
  }, [state]);
  useEffect(() => {
    const input = ref.current;
    if (!input) return;
    return drawSlider(input, max, () => ({ value: state.sliderValue, buffered: state.sliderBuffered }));
  }, [state, max]);

  return (
    <input
      ref={ref}
      type="range"
      className={styles.slider}
      {...{ [CONTROL_ATTR]: '' }}
      aria-label="进度"
      min={0}
      max={max}
      step={1}
      defaultValue={state.sliderValue}
      onChange={(e) => state.onSliderChange(Number(e.currentTarget.value))}
    />
  );
});

/**
 * Keeps the slider's value and its `--played`/`--buffered` marks on `read()`, written when either
 * lands on another pixel of the slider's width; returns the stop.
 */
function drawSlider(input: HTMLInputElement, max: number, read: () => { value: number; buffered: number }) {
  let width = 0;
  let drawn: string | null = null;
  const percent = (v: number) => (max > 0 ? (v / max) * 100 : 0);
  const pixel = (v: number) => Math.round((percent(v) * width) / 100);
  const draw = ({ value, buffered }: { value: number; buffered: number }) => {
    const at = `${pixel(value)} ${pixel(buffered)} ${width}`;
    if (at === drawn) return;
    drawn = at;
    input.value = String(value);
    input.style.setProperty('--played', `${percent(value)}%`);
    input.style.setProperty('--buffered', `${percent(buffered)}%`);
  };
  const resize = new ResizeObserver(([entry]) => {
    width = entry.contentRect.width;
    draw(read());
  });
  resize.observe(input);
  const stop = reaction(read, draw, { fireImmediately: true, equals: compareStructural });
  return () => {
    stop();
    resize.disconnect();
  };
}

function buildFullScreenButton(state: PlayerPanelState, barSize: number) {
  const full = state.fullScreen;
  return barButton(state, barSize, full ? '退出全屏' : '全屏', full ? 'fullscreenExit' : 'fullscreen', () =>
    state.onFullScreenButton(),
  );
}

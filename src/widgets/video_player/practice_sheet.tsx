import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { type PlayerPanelState, PRACTICE_SPEEDS } from './player_panel_state';
import styles from './practice_sheet.module.css';

export function Switch({
  label,
  on,
  onToggle,
  className = styles.switchButton,
}: {
  label: string;
  on: boolean;
  onToggle: () => void;
  className?: string;
}) {
  return (
    <button type="button" role="switch" aria-checked={on} className={className} onClick={onToggle}>
      <span>{label}</span>
      <span className={on ? `${styles.track} ${styles.on}` : styles.track} aria-hidden="true">
        <span className={styles.knob} />
      </span>
    </button>
  );
}

/**
 * The practice tools over the lower part of the player: mirror, whole-video repeat, speed and the
 * section loop, and what the page adds for its video (the download). One row per kind of tool; the
 * sheet scrolls when the player is too low for all rows.
 */
export const PracticeSheet = observer(function PracticeSheet({
  state,
  extra,
}: {
  state: PlayerPanelState;
  extra?: ReactNode;
}) {
  const looping = state.section?.end != null;
  return (
    <section className={styles.sheet} aria-label="练习" data-testid="practice-sheet">
      <div className={styles.row}>
        <Switch label="镜面" on={state.mirrored} onToggle={() => state.onMirrorSwitch()} />
        <Switch label="循环播放" on={state.repeat} onToggle={() => state.onRepeatSwitch()} />
        <Switch label="只听音乐" on={state.listenOnly} onToggle={() => state.onListenOnlySwitch()} />
        <button type="button" className={styles.close} aria-label="收起练习" onClick={() => state.closePractice()}>
          收起
        </button>
      </div>
      <fieldset className={styles.row} aria-label="播放速度">
        {PRACTICE_SPEEDS.map(({ rate, label }) => (
          <button
            key={rate}
            type="button"
            aria-pressed={state.speed === rate}
            className={state.speed === rate ? `${styles.choice} ${styles.chosen}` : styles.choice}
            onClick={() => state.onSpeed(rate)}
          >
            {label}
          </button>
        ))}
      </fieldset>
      <div className={styles.row}>
        <button type="button" className={styles.choice} onClick={() => state.onMarkStart()}>
          标记起点
        </button>
        <button type="button" className={styles.choice} onClick={() => state.onMarkEnd()}>
          标记终点
        </button>
        <button
          type="button"
          className={styles.choice}
          disabled={state.section === null}
          onClick={() => state.onClearSection()}
        >
          取消循环
        </button>
        {looping && <span className={styles.looping}>循环中</span>}
      </div>
      {extra && <div className={styles.row}>{extra}</div>}
    </section>
  );
});

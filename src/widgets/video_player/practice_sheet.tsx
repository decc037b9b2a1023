import { observer } from 'mobx-react-lite';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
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
 * The practice tools beside the picture, never over it: below an upright view, in at most its lower
 * fifth, and at the right of a wide one (the picture draws in what is left). On top, always in
 * sight, the play button, the time and the bar with the marked points; under them the points'
 * times, each removable, then one row per kind of tool (mirror, repeat, speed, the section loop,
 * and what the page adds for its video), which scroll when the sheet is too small for all of them.
 */
export const PracticeSheet = observer(function PracticeSheet({
  state,
  extra,
  bar,
}: {
  state: PlayerPanelState;
  extra?: ReactNode;
  /** The player's own bar: play, time, progress and the marked section. */
  bar: ReactNode;
}) {
  const looping = state.section?.end != null;
  const dock = state.practiceDock;
  const sheet = useRef<HTMLElement>(null);
  // The player's frame draws its picture in what the sheet leaves; it is told on itself, since a
  // rule that looks down into the panel (:has) is not there on older web views.
  useLayoutEffect(() => {
    const frame = sheet.current?.closest<HTMLElement>('[data-player-frame]');
    if (!frame) return;
    frame.dataset.pictureInset = dock;
    return () => {
      delete frame.dataset.pictureInset;
    };
  }, [dock]);
  return (
    <section
      ref={sheet}
      className={`${styles.sheet} ${dock === 'right' ? styles.right : styles.bottom}`}
      aria-label="练习"
      data-testid="practice-sheet"
    >
      {bar}
      <SectionMarks state={state} />
      <div className={styles.tools}>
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
      </div>
    </section>
  );
});

/** "起点 0:33 · 终点 0:38", each point with its own remove button; removing A removes B with it. */
const SectionMarks = observer(function SectionMarks({ state }: { state: PlayerPanelState }) {
  const texts = state.sectionTexts;
  if (!texts) return null;
  return (
    <div className={styles.marks} data-testid="section-marks">
      <Mark text={texts.start} removeLabel="去掉起点" onRemove={() => state.onClearSection()} />
      {texts.end && (
        <>
          <span aria-hidden="true">·</span>
          <Mark text={texts.end} removeLabel="去掉终点" onRemove={() => state.onClearSectionEnd()} />
        </>
      )}
    </div>
  );
});

function Mark({ text, removeLabel, onRemove }: { text: string; removeLabel: string; onRemove: () => void }) {
  return (
    <span className={styles.mark}>
      <span>{text}</span>
      <button type="button" className={styles.removeMark} aria-label={removeLabel} onClick={onRemove}>
        ×
      </button>
    </span>
  );
}

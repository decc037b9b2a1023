import styles from './mine_page.module.css';

/**
 * A row that switches a setting on and off in place: drawn as a switch (a track whose knob moves
 * and fills with colour when on), with its state also in words, as the teenage-mode row reads it.
 */
export function SwitchRow({
  glyph,
  label,
  on,
  onToggle,
}: {
  glyph: string;
  label: string;
  on: boolean;
  onToggle: () => void;
}) {
  return (
    <button type="button" role="switch" aria-checked={on} className={styles.row} onClick={onToggle}>
      <span className={`${styles.icon} ${styles.glyph}`} aria-hidden="true">
        {glyph}
      </span>
      <span className={styles.label}>{label}</span>
      <span className={styles.state}>{on ? '已开启' : '未开启'}</span>
      <span className={on ? `${styles.track} ${styles.trackOn}` : styles.track} aria-hidden="true">
        <span className={styles.knob} />
      </span>
    </button>
  );
}

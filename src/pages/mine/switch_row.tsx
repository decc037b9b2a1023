import styles from './mine_page.module.css';

/** A row of the items card that switches a setting on and off in place; its state reads like the teenage-mode row's. */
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
    </button>
  );
}

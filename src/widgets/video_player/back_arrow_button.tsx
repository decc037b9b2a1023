import styles from './back_arrow_button.module.css';

/** The white back arrow over the picture of both detail pages. */
export function BackArrowButton({ onPress, className }: { onPress: () => void; className?: string }) {
  return (
    <button type="button" className={`${styles.back} ${className ?? ''}`} aria-label="返回" onClick={onPress}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path fill="#fff" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
      </svg>
    </button>
  );
}

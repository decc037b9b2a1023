import type { KeyboardEvent, ReactElement, ReactNode } from 'react';
import styles from './tappable.module.css';

export interface TappableOptions {
  /** The accessible name, when the child's own text does not say what the tap does. */
  label?: string;
  /** Layout of the wrapper inside its parent (it is the parent's child now, not the wrapped one). */
  className?: string;
}

/**
 * Makes any view tappable: the whole box of the child takes the tap, blank parts included, and
 * `onTap` runs once per released tap. No ripple, no throttling. Enter and Space work too.
 */
export function tappable(
  child: ReactNode,
  onTap: () => void,
  { label, className }: TappableOptions = {},
): ReactElement {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    onTap();
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the wrapped view may be any block content, which a <button> may not hold.
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={className ? `${styles.tappable} ${className}` : styles.tappable}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {child}
    </div>
  );
}

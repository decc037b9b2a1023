import { type ReactNode, useState } from 'react';
import styles from './lazy_indexed_stack.module.css';

export interface LazyIndexedStackProps {
  index: number;
  children: readonly ReactNode[];
}

/**
 * Shows the child at `index`, building each child only once it has been shown; shown children
 * stay built (their state kept) while hidden.
 */
export function LazyIndexedStack({ index, children }: LazyIndexedStackProps) {
  const [activated, setActivated] = useState<readonly boolean[]>(() => children.map((_, i) => i === index));
  if (!activated[index]) setActivated(activated.map((on, i) => on || i === index));
  return (
    <div className={styles.stack}>
      {children.map((child, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a child keeps its position for good
        <div key={i} className={styles.child} hidden={i !== index}>
          {activated[i] || i === index ? child : null}
        </div>
      ))}
    </div>
  );
}

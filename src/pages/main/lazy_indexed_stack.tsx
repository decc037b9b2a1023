import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import styles from './lazy_indexed_stack.module.css';

export interface LazyIndexedStackProps {
  index: number;
  children: readonly ReactNode[];
}

/** Whether the child of the stack that holds this view is the one shown (true outside a stack). */
const ShownContext = createContext(true);

/** Calls `onShownAgain` each time the tab that holds this view comes back on screen (not when first built). */
export function useTabShownAgain(onShownAgain: () => void): void {
  const shown = useContext(ShownContext);
  const wasShown = useRef(shown);
  const latest = useRef(onShownAgain);
  latest.current = onShownAgain;
  useEffect(() => {
    if (shown && !wasShown.current) latest.current();
    wasShown.current = shown;
  }, [shown]);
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
          <ShownContext.Provider value={i === index}>
            {activated[i] || i === index ? child : null}
          </ShownContext.Provider>
        </div>
      ))}
    </div>
  );
}

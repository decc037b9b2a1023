import { useVirtualizer } from '@tanstack/react-virtual';
import { type Key, type ReactNode, type Ref, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import styles from './virtual_rows.module.css';

export interface VirtualRowsProps<T> {
  data: readonly T[];
  itemContent: (index: number, item: T) => ReactNode;
  computeItemKey?: (index: number, item: T) => Key;
  /** Content above the rows that scrolls with them (banners, headings). */
  header?: ReactNode;
  /** Content below the rows that scrolls with them (the load-more footer, the empty layout). */
  footer?: ReactNode;
  /** Called once for each length of `data` when its last row is drawn. */
  endReached?: () => void;
  /** The rows on screen, without the ones drawn beyond it. */
  rangeChanged?: (range: { startIndex: number; endIndex: number }) => void;
  /** The scrolling element. */
  scrollerRef?: Ref<HTMLElement>;
  className?: string;
  label?: string;
}

/** Rows drawn beyond each edge of the screen, so a fling finds them ready. */
const overscanRows = 2;
/** The height a row is taken to have until it has been measured. */
const estimatedRowHeight = 190;

/**
 * A scroller that keeps only the rows near the screen in the DOM, however long `data` grows. It
 * redraws only when a row comes into or leaves that range, not at every scroll event, and each row
 * is placed on its own, so the rows already drawn stay untouched when one comes or goes. Rows are
 * measured as they are drawn, so they may have any height.
 */
export function VirtualRows<T>(props: VirtualRowsProps<T>) {
  const { data, itemContent, computeItemKey, header, footer, endReached, rangeChanged, scrollerRef, className, label } =
    props;
  const scroller = useRef<HTMLElement | null>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  const [headerHeight, setHeaderHeight] = useState(0);
  const latest = useRef({ data, computeItemKey, rangeChanged });
  latest.current = { data, computeItemKey, rangeChanged };

  // Keys follow the rows, not their places, so a measured height stays with its row when pages arrive.
  const getItemKey = useCallback((index: number) => {
    const { data: rows, computeItemKey: keyOf } = latest.current;
    return keyOf ? (keyOf(index, rows[index]) as string | number) : index;
  }, []);
  const lastRange = useRef({ startIndex: -1, endIndex: -1 });
  const virtualizer = useVirtualizer({
    count: data.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedRowHeight,
    getItemKey,
    overscan: overscanRows,
    scrollMargin: headerHeight,
    onChange: (instance) => {
      const range = instance.range;
      if (!range || !latest.current.rangeChanged) return;
      const last = lastRange.current;
      if (range.startIndex === last.startIndex && range.endIndex === last.endIndex) return;
      lastRange.current = { startIndex: range.startIndex, endIndex: range.endIndex };
      latest.current.rangeChanged(lastRange.current);
    },
  });

  // The header's height places the rows below it; it changes when an ad or a banner in it loads.
  useLayoutEffect(() => {
    const box = headerBox.current;
    if (!box) return;
    const observer = new ResizeObserver(([entry]) => setHeaderHeight(entry.borderBoxSize[0]?.blockSize ?? 0));
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  const setScroller = useCallback(
    (element: HTMLElement | null) => {
      scroller.current = element;
      if (typeof scrollerRef === 'function') scrollerRef(element);
      else if (scrollerRef) scrollerRef.current = element;
    },
    [scrollerRef],
  );

  const rows = virtualizer.getVirtualItems();
  const lastDrawn = rows.at(-1)?.index ?? -1;
  const endSeenFor = useRef(-1);
  useEffect(() => {
    if (!endReached || data.length === 0 || lastDrawn !== data.length - 1 || endSeenFor.current === data.length) return;
    endSeenFor.current = data.length;
    endReached();
  });

  return (
    <section
      ref={setScroller}
      className={`${styles.scroller} ${className ?? ''}`}
      aria-label={label}
      data-list-scroller=""
    >
      <div ref={headerBox}>{header}</div>
      <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {rows.map((row) => (
          <div
            key={row.key}
            className={styles.row}
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{ transform: `translateY(${row.start - headerHeight}px)` }}
          >
            {itemContent(row.index, data[row.index])}
          </div>
        ))}
      </div>
      {footer}
    </section>
  );
}

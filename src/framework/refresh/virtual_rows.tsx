import { measureElement, type Range, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { type Key, type ReactNode, type Ref, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { afterNextFrame } from '@/utils/after_next_frame';
import { assignRef } from '@/utils/assign_ref';
import styles from './virtual_rows.module.css';

export interface VirtualRowsProps<T> {
  data: readonly T[];
  itemContent: (index: number, item: T) => ReactNode;
  computeItemKey?: (index: number, item: T) => Key;
  /** Content above the rows that scrolls with them (banners, headings). */
  header?: ReactNode;
  /** Content below the rows that scrolls with them (the load-more footer, the empty layout). */
  footer?: ReactNode;
  /**
   * Called when the last row comes within the margin below the screen, until it answers that it took
   * the call; then not again until `data` ends with another row.
   */
  endReached?: () => boolean;
  /** The rows on screen, without the ones drawn beyond it. */
  rangeChanged?: (range: { startIndex: number; endIndex: number }) => void;
  /** The scrolling element. */
  scrollerRef?: Ref<HTMLElement>;
  className?: string;
  label?: string;
}

/**
 * How far beyond each edge of the screen rows are drawn, so a fling finds them ready. The first rows
 * a list draws are the screen's alone; the margins then grow by about a row after each frame, each
 * step a short task of its own.
 */
const overscanPx = 400;
/**
 * The height a row is taken to have before any row of the list has been measured. Until one has
 * been, only the first row is drawn: its height tells how many the screen holds, so no rows are made
 * only to be taken away again. After that, a row not yet measured is taken to be as high as the
 * smallest one measured.
 */
const firstRowEstimate = 90;
/**
 * The scroller's size before it has been measured: the window's, which it never exceeds. A list that
 * mounts with its data draws its rows in its first render, not in a second one once its size is read.
 */
const windowRect = () => ({ width: window.innerWidth, height: window.innerHeight });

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
  const [initialRect] = useState(windowRect);
  const latest = useRef({ data, computeItemKey, rangeChanged });
  latest.current = { data, computeItemKey, rangeChanged };

  // Keys follow the rows, not their places, so a measured height stays with its row when pages arrive.
  const getItemKey = useCallback((index: number) => {
    const { data: rows, computeItemKey: keyOf } = latest.current;
    return keyOf ? (keyOf(index, rows[index]) as string | number) : index;
  }, []);
  const lastRange = useRef({ startIndex: -1, endIndex: -1 });
  const instance = useRef<Virtualizer<HTMLElement, Element> | null>(null);
  const smallestRow = useRef<number | null>(null);
  // Flips once, when a row has its height; then the margins grow from nothing to `overscanPx`.
  const [rowMeasured, setRowMeasured] = useState(false);
  const [margin, setMargin] = useState(0);
  const measure = useCallback(
    (element: Element, entry: ResizeObserverEntry | undefined, list: Virtualizer<HTMLElement, Element>) => {
      const size = measureShownRow(element, entry, list);
      if (size > 0) smallestRow.current = Math.min(smallestRow.current ?? size, size);
      return size;
    },
    [],
  );
  const estimateSize = useCallback(() => smallestRow.current ?? firstRowEstimate, []);
  const rangeExtractor = useCallback(
    (range: Range) =>
      rowMeasured
        ? rowsWithMargins(range, instance.current?.measurementsCache ?? [], estimateSize(), margin)
        : [range.startIndex],
    [estimateSize, rowMeasured, margin],
  );
  const virtualizer = useVirtualizer({
    count: data.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    measureElement: measure,
    rangeExtractor,
    scrollMargin: headerHeight,
    initialRect,
    onChange: (list) => {
      const range = list.range;
      if (!range || !latest.current.rangeChanged) return;
      const last = lastRange.current;
      if (range.startIndex === last.startIndex && range.endIndex === last.endIndex) return;
      lastRange.current = { startIndex: range.startIndex, endIndex: range.endIndex };
      latest.current.rangeChanged(lastRange.current);
    },
  });

  instance.current = virtualizer;

  // Once the first row has its height, the rows not yet drawn are placed with it instead of the
  // guess, and the screen's rows are drawn, in a task of their own: the task that brought the data
  // makes only the first row, and no long one follows.
  const placedByRow = useRef(false);
  useLayoutEffect(() => {
    if (placedByRow.current || smallestRow.current === null) return;
    placedByRow.current = true;
    virtualizer.measure({ keepMeasured: true });
    setTimeout(() => setRowMeasured(true), 0);
  });
  useEffect(() => {
    if (!rowMeasured || margin >= overscanPx) return;
    afterNextFrame(() => setMargin((m) => Math.min(overscanPx, m + estimateSize())));
  }, [rowMeasured, margin, estimateSize]);

  // The header's height places the rows below it; it changes when an ad or a banner in it loads.
  useLayoutEffect(() => {
    const box = headerBox.current;
    if (!box) return;
    const observer = new ResizeObserver(([entry]) => {
      // Browsers before Chromium 84 give no border-box size; the layout is fresh in this callback.
      if (isDisplayed(box)) setHeaderHeight(entry.borderBoxSize?.[0]?.blockSize ?? box.getBoundingClientRect().height);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  const setScroller = useCallback(
    (element: HTMLElement | null) => {
      scroller.current = element;
      assignRef(scrollerRef, element);
    },
    [scrollerRef],
  );

  const rows = virtualizer.getVirtualItems();
  // The last row the end was taken for: a list replaced by another of the same length (a new search,
  // a refresh) has a new last row and asks again, where a count alone would match and never ask.
  const endSeenFor = useRef<T | undefined>(undefined);
  useEffect(() => {
    if (!endReached || data.length === 0 || endSeenFor.current === data.at(-1)) return;
    // Read after the rows just drawn were measured: the end counts as reached once the last row is
    // within the margin below the screen.
    const lastRow = virtualizer.getVirtualItems().at(-1);
    const screenEnd = (virtualizer.scrollOffset ?? 0) + (virtualizer.scrollRect?.height ?? 0);
    if (lastRow?.index !== data.length - 1 || lastRow.end - screenEnd > overscanPx) return;
    if (endReached()) endSeenFor.current = data.at(-1);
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

/**
 * Whether the element is laid out: the rows and header of a tab not shown, or of a page under
 * another, have no size of their own. Web views without `checkVisibility` see the hidden tab only.
 */
const isDisplayed = (element: HTMLElement) =>
  typeof element.checkVisibility === 'function' ? element.checkVisibility() : element.offsetParent !== null;

/**
 * A row keeps the height it had while its list is hidden, so that the list is where the user left it
 * when the tab or the page comes back.
 */
function measureShownRow(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  if (element instanceof HTMLElement && !isDisplayed(element)) {
    const known = instance.measurementsCache[Number(element.dataset.index)]?.size;
    if (known !== undefined) return known;
  }
  return measureElement(element, entry, instance);
}

/** The rows on screen and those within `margin` above and below it. */
function rowsWithMargins(
  range: Range,
  measured: readonly { size: number }[],
  estimate: number,
  margin: number,
): number[] {
  const heightOf = (index: number) => measured[index]?.size ?? estimate;
  let first = range.startIndex;
  for (let above = 0; first > 0 && above < margin; ) above += heightOf(--first);
  let last = range.endIndex;
  for (let below = 0; last < range.count - 1 && below < margin; ) below += heightOf(++last);
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

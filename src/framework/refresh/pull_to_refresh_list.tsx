import { type Key, type ReactNode, type Ref, type TouchEvent, useCallback, useRef, useState } from 'react';
import { assignRef } from '@/utils/assign_ref';
import styles from './pull_to_refresh_list.module.css';
import { footerTexts, headerTexts, type IndicatorState, type RefreshResult, retryHint, stateOf } from './refresh_texts';
import { VirtualRows } from './virtual_rows';

export interface PullToRefreshListProps<T> {
  data: readonly T[];
  itemContent: (index: number, item: T) => ReactNode;
  computeItemKey?: (index: number, item: T) => Key;
  onRefresh?: () => Promise<RefreshResult>;
  onLoad?: () => Promise<RefreshResult>;
  /** Content above the rows that scrolls with them (banners, headings). */
  header?: ReactNode;
  /** Drawn instead of the rows while there are none. */
  empty?: ReactNode;
  /** The last load found no more data: the footer says so and no further load starts by itself. */
  noMore?: boolean;
  /** The list's scrolling element. */
  listRef?: Ref<HTMLElement>;
  className?: string;
  label?: string;
}

/** How far the header must be pulled to arm a refresh, and how much of the finger's travel it follows. */
const armDistance = 60;
const pullResistance = 0.5;
/** How long the finished text stays before the header folds away. */
const settleMs = 500;

/**
 * A virtualised list with the app's pull-down refresh header and load-more footer: only the
 * rows near the screen are in the DOM, however many pages have been loaded.
 */
export function PullToRefreshList<T>(props: PullToRefreshListProps<T>) {
  const { data, itemContent, computeItemKey, onRefresh, onLoad, header, empty, noMore, listRef, className, label } =
    props;
  const scroller = useRef<HTMLElement | null>(null);
  const touch = useRef<{ y: number } | null>(null);
  const [pull, setPull] = useState(0);
  const [headerState, setHeaderState] = useState<IndicatorState | null>(null);
  const [footerState, setFooterState] = useState<IndicatorState>('drag');
  const loading = useRef(false);
  // After a failed load-more the end of the list no longer loads by itself: the user asks again by
  // tapping the footer, or by scrolling away from the end and back.
  const failed = useRef(false);
  const leftEnd = useRef(false);
  const lastIndex = useRef(data.length - 1);
  lastIndex.current = data.length - 1;

  const refresh = useCallback(async () => {
    if (!onRefresh) return;
    setHeaderState('processing');
    setPull(armDistance);
    const result = await onRefresh().catch((): RefreshResult => 'failed');
    setHeaderState(stateOf(result === 'noMore' ? 'success' : result));
    if (result !== 'failed') {
      failed.current = false;
      setFooterState(result === 'noMore' ? 'noMore' : 'drag');
    }
    setTimeout(() => {
      setHeaderState(null);
      setPull(0);
    }, settleMs);
  }, [onRefresh]);

  /** Starts a load-more unless one runs, there is no more, or the last one failed and the user did not ask; says whether it did. */
  const load = useCallback(
    (askedByUser: boolean): boolean => {
      if (!onLoad || loading.current || noMore || (failed.current && !askedByUser)) return false;
      loading.current = true;
      failed.current = false;
      setFooterState('processing');
      void onLoad()
        .catch((): RefreshResult => 'failed')
        .then((result) => {
          loading.current = false;
          failed.current = result === 'failed';
          leftEnd.current = false;
          setFooterState(stateOf(result));
        });
      return true;
    },
    [onLoad, noMore],
  );

  const rangeChanged = ({ endIndex }: { endIndex: number }) => {
    if (!failed.current) return;
    if (endIndex < lastIndex.current) leftEnd.current = true;
    else if (leftEnd.current) load(true);
  };

  // Touches run on every move of a fling: they only follow a pull that starts at the top, stop
  // following once the finger goes up (the list scrolls instead), and set state only on change.
  const handlers = {
    onTouchStart(e: TouchEvent) {
      touch.current =
        onRefresh && (scroller.current?.scrollTop ?? 0) <= 0 && headerState === null
          ? { y: e.touches[0].clientY }
          : null;
    },
    onTouchMove(e: TouchEvent) {
      if (!touch.current) return;
      const distance = Math.max(0, (e.touches[0].clientY - touch.current.y) * pullResistance);
      if (distance === 0 && pull === 0) {
        touch.current = null;
        return;
      }
      if (distance !== pull) setPull(distance);
      const next = distance === 0 ? null : distance >= armDistance ? 'armed' : 'drag';
      if (next !== headerState) setHeaderState(next);
    },
    onTouchEnd() {
      if (!touch.current) return;
      touch.current = null;
      if (headerState === 'armed') void refresh();
      else if (headerState !== 'processing') {
        setHeaderState(null);
        setPull(0);
      }
    },
  };
  const scrollerRef = useCallback(
    (element: HTMLElement | null) => {
      scroller.current = element;
      assignRef(listRef, element);
    },
    [listRef],
  );

  const footer =
    data.length === 0 ? (
      empty
    ) : onLoad ? (
      <div className={styles.footer} role="status">
        {noMore ? (
          footerTexts.noMore
        ) : footerState === 'failed' ? (
          <button type="button" className={styles.retry} onClick={() => load(true)}>
            {footerTexts.failed}
            {retryHint}
          </button>
        ) : (
          footerTexts[footerState]
        )}
      </div>
    ) : null;

  const shownHeader = headerState ?? (pull > 0 ? 'drag' : null);
  return (
    <div className={`${styles.root} ${className ?? ''}`} {...handlers}>
      <div className={styles.header} style={{ height: pull }} aria-live="polite">
        {shownHeader && <span>{headerTexts[shownHeader]}</span>}
      </div>
      <VirtualRows
        className={styles.list}
        label={label}
        scrollerRef={scrollerRef}
        data={data}
        itemContent={itemContent}
        computeItemKey={computeItemKey}
        header={header}
        footer={footer}
        endReached={() => load(false)}
        rangeChanged={rangeChanged}
      />
    </div>
  );
}

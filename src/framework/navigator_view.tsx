import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { type AppNavigator, RouteContext } from './navigator';
import styles from './navigator.module.css';
import type { RouteEntry } from './route_entry';
import { useEdgeSwipe } from './use_edge_swipe';

/** Draws the route stack: every page stays mounted, only the top page and what lies over it can be seen. */
export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const stack = navigator.stack;
  const live = stack.filter((e) => !e.leaving);
  const topPageIndex = findLastIndex(live, (e) => e.kind === 'page');
  const visible = new Set(live.slice(Math.max(0, topPageIndex)));
  const swipe = useEdgeSwipe(navigator);

  useEffect(() => trapBrowserBack(navigator), [navigator]);

  return (
    <div className={styles.stack} {...swipe.handlers}>
      {stack.map((entry, index) => {
        const shown = visible.has(entry) || entry.leaving;
        const isTop = entry === live[topPageIndex];
        // The bottom page does not slide in: the first page replaces the splash that index.html
        // painted, in place.
        const motion = entry.leaving ? styles.leaving : index > 0 ? styles.entering : '';
        return entry.kind === 'page' ? (
          // Each page is a main landmark; pages hidden behind others are out of the accessibility tree.
          <main
            key={entry.id}
            className={`${styles.page} ${motion}`}
            style={isTop ? swipe.style : undefined}
            data-route={entry.name}
            aria-hidden={!shown || undefined}
            inert={!shown || entry.leaving}
          >
            <RouteContext.Provider value={entry}>{entry.view}</RouteContext.Provider>
          </main>
        ) : (
          <DialogLayer key={entry.id} entry={entry} navigator={navigator} />
        );
      })}
    </div>
  );
});

function DialogLayer({ entry, navigator }: { entry: RouteEntry; navigator: AppNavigator }) {
  const options = entry.dialogOptions ?? {};
  const dismiss = () => {
    if (options.barrierDismissible !== false && navigator.live.at(-1) === entry) navigator.back();
  };
  return (
    <div
      className={`${styles.dialog} ${entry.leaving ? styles.fadeOut : styles.fadeIn}`}
      role="dialog"
      aria-modal="true"
      aria-label={options.label}
      inert={entry.leaving}
    >
      <div
        className={styles.barrier}
        style={options.barrierColor ? { background: options.barrierColor } : undefined}
        onClick={dismiss}
        aria-hidden="true"
      />
      <RouteContext.Provider value={entry}>{entry.view}</RouteContext.Provider>
    </div>
  );
}

/**
 * Keeps one extra history entry so the browser's back button lands here instead of leaving
 * the page, and sends it through the navigator's system back.
 */
function trapBrowserBack(navigator: AppNavigator): () => void {
  const marker = { appBackTrap: true };
  if (!(history.state as { appBackTrap?: boolean } | null)?.appBackTrap) history.pushState(marker, '');
  const onPop = () => {
    history.pushState(marker, '');
    void navigator.systemBack();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

function findLastIndex<T>(items: readonly T[], test: (item: T) => boolean): number {
  for (let i = items.length - 1; i >= 0; i--) if (test(items[i])) return i;
  return -1;
}

import { getSystemBars } from '@platform/system_bars';
import { when } from 'mobx';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { largeTextMode } from '@/common/large_text_mode';
import { afterFirstFrame, firstPageCommitted } from '@/framework/first_frame';
import { Nav, type RouteName } from '@/framework/navigator';
import { NavigatorView } from '@/framework/navigator_view';
import { LoadingView } from '@/framework/overlay/loading_view';
import { ToastView } from '@/framework/overlay/toast_view';
import { routeObserver } from '@/framework/route_observer';
import { applyScreenAdaptation } from '@/framework/screen';
import { StatusBarObserver } from '@/framework/status_bar_observer';
import { AppPages } from '@/routes/app_pages';
import { prefetchPages } from '@/routes/prefetch_pages';
import { showEnsureDialogBox } from '@/widgets/dialogs/ensure_dialog_box';
import styles from './app.module.css';

const appTitle = '青禾悦动';

/** Sets the navigator up with the route table and its observers, starting on the splash. */
export function startNavigator(initialRoute: RouteName = '/splash'): void {
  Nav.setRoutes(AppPages.pages);
  Nav.observers = [routeObserver, new StatusBarObserver(Nav, getSystemBars()), prefetchPages];
  if (Nav.stack.length === 0) void Nav.toNamed(initialRoute);
}

/** The application view: the phone frame with its screen adaptation, the routes and the overlays. */
export function MyApp() {
  const frame = useRef<HTMLDivElement>(null);
  // Nothing is on the overlays yet when the first page is drawn: they join the start's other work
  // that waits for this first commit and its frame.
  const [overlays, setOverlays] = useState(false);
  useEffect(() => {
    afterFirstFrame(() => setOverlays(true));
    firstPageCommitted();
  }, []);

  useLayoutEffect(() => {
    document.title = appTitle;
    const element = frame.current;
    if (!element) return;
    // The first report comes after the first layout and before that frame is painted, so the
    // scale is there for the first paint without a layout forced while the tree is committed.
    const observer = new ResizeObserver(([entry]) =>
      applyScreenAdaptation(entry.contentRect.width, entry.contentRect.height),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div className={styles.viewport}>
      <div ref={frame} className={styles.frame} id="app-frame">
        <NavigatorView navigator={Nav} />
        {overlays && <ToastView />}
        {overlays && <LoadingView />}
      </div>
    </div>
  );
}

/** A phone set to a large font is offered large-text mode once, when the main page is up and free. */
export function offerLargeText(textZoom: number): void {
  if (!largeTextMode().shouldSuggest(textZoom)) return;
  void when(() => Nav.currentRoute === '/main' && !Nav.isDialogOpen).then(() =>
    largeTextMode().suggest(textZoom, () => showEnsureDialogBox('手机字体已调大，是否开启大字模式？', '开启')),
  );
}

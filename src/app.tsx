import { getSystemBars } from '@platform/system_bars';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { Nav } from '@/framework/navigator';
import { NavigatorView } from '@/framework/navigator_view';
import { LoadingView } from '@/framework/overlay/loading_view';
import { ToastView } from '@/framework/overlay/toast_view';
import { RouteObserver } from '@/framework/route_observer';
import { applyScreenAdaptation } from '@/framework/screen';
import { StatusBarObserver } from '@/framework/status_bar_observer';
import { AppPages } from '@/routes/app_pages';
import styles from './app.module.css';

/** The app-wide route observer; the player view subscribes to learn when it is covered. */
export const routeObserver = new RouteObserver();

export const appTitle = '青禾悦动';

/** Sets the navigator up with the route table and its observers, starting on the splash. */
export function startNavigator(initialRoute = '/splash'): void {
  Nav.setRoutes(AppPages.pages);
  Nav.observers = [routeObserver, new StatusBarObserver(Nav, getSystemBars())];
  if (Nav.stack.length === 0) void Nav.toNamed(initialRoute);
  // The other pages' code loads while the splash shows, so the main page is ready when it is called.
  setTimeout(() => void Nav.preload(), 0);
}

/** The application view: the phone frame with its screen adaptation, the routes and the overlays. */
export const MyApp = observer(function MyApp() {
  const frame = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    document.title = appTitle;
    const element = frame.current;
    if (!element) return;
    const adapt = () => applyScreenAdaptation(element.clientWidth, element.clientHeight);
    adapt();
    const observer = new ResizeObserver(adapt);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div className={styles.viewport}>
      <div ref={frame} className={styles.frame} id="app-frame">
        <NavigatorView navigator={Nav} />
        <ToastView />
        <LoadingView />
      </div>
    </div>
  );
});

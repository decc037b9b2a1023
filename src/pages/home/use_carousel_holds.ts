import { onAppLifecycleChange } from '@platform/media_player/app_lifecycle';
import { type RefObject, useContext, useEffect } from 'react';
import { RouteContext } from '@/framework/navigator';
import { routeObserver } from '@/framework/route_observer';
import type { CarouselAutoplay } from './carousel_autoplay';

/**
 * Holds the carousel while a page covers its route, while it is not on screen (its tab is not
 * shown, or the lock view replaces the tabs) and while the app is in the background.
 */
export function useCarouselHolds(carousel: CarouselAutoplay, zone: RefObject<HTMLElement | null>): void {
  const route = useContext(RouteContext);

  useEffect(() => {
    if (route?.kind !== 'page') return;
    const aware = { didPushNext: () => carousel.hold('covered'), didPopNext: () => carousel.release('covered') };
    routeObserver.subscribe(route, aware);
    return () => routeObserver.unsubscribe(aware);
  }, [carousel, route]);

  useEffect(() => {
    const element = zone.current;
    if (!element) return;
    // A hidden tab is not displayed at all, so it never intersects the screen.
    const observer = new IntersectionObserver(([entry]) => carousel.set('hidden', !entry.isIntersecting));
    observer.observe(element);
    return () => {
      observer.disconnect();
      carousel.release('hidden');
    };
  }, [carousel, zone]);

  useEffect(() => {
    carousel.set('background', document.visibilityState === 'hidden');
    const stop = onAppLifecycleChange((state) => carousel.set('background', state === 'paused'));
    return () => {
      stop();
      carousel.release('background');
    };
  }, [carousel]);
}

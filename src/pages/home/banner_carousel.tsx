import { reaction } from 'mobx';
import { memo, useEffect, useRef } from 'react';
import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';
import 'swiper/css';
import type { ScreenPicture } from '@/gen/asset_gen_image';
import { whenIdleAndStill } from '@/utils/when_idle';
import type { CarouselAutoplay } from './carousel_autoplay';
import styles from './home_page.module.css';

export interface BannerCarouselProps {
  banners: readonly ScreenPicture[];
  autoplay: CarouselAutoplay;
}

/**
 * The banners as a looping carousel that the autoplay turns; a tap on one does nothing. The slides
 * are drawn first, the first banner in front; Swiper, which measures them as it sets up, comes in
 * an idle moment after that, so drawing and setting up are two tasks. Its props never change, so
 * the zone around it redrawing at every turn leaves Swiper alone.
 */
export const BannerCarousel = memo(function BannerCarousel({ banners, autoplay }: BannerCarouselProps) {
  const root = useRef<HTMLDivElement>(null);
  const dots = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let swiper: Swiper | undefined;
    let stopAutoplay: (() => void) | undefined;
    let stopListening: (() => void) | undefined;
    let mounted = true;
    whenIdleAndStill(() => {
      if (!mounted || !root.current || !dots.current) return;
      const carousel = new Swiper(root.current, {
        modules: [Pagination],
        loop: true,
        speed: 300,
        pagination: { el: dots.current, bulletClass: styles.dot, bulletActiveClass: styles.dotActive },
        on: {
          slideChange: () => autoplay.slideChanged(),
          touchStart: () => autoplay.hold('touch'),
          touchEnd: () => autoplay.release('touch'),
        },
      });
      swiper = carousel;
      stopAutoplay = autoplay.attach(() => carousel.slideNext());
      stopListening = listenWhileShown(carousel, autoplay);
    });
    return () => {
      mounted = false;
      stopAutoplay?.();
      stopListening?.();
      swiper?.destroy(true, false);
    };
  }, [autoplay]);
  return (
    <div ref={root} className={`swiper ${styles.swiper}`}>
      <div className="swiper-wrapper">
        {banners.map((banner, i) => (
          <div key={banner.src} className="swiper-slide">
            {/* The first banner is part of the first screen; the others wait until they turn in. */}
            <img className={styles.banner} {...banner} alt="" loading={i === 0 ? 'eager' : 'lazy'} />
          </div>
        ))}
      </div>
      <div ref={dots} className={styles.dots} />
    </div>
  );
});

/**
 * Swiper follows a swipe with touch listeners on the whole document that may cancel the touch, so
 * while they are there every touch of the app waits for the page's script before it scrolls. They
 * are there only while the carousel can be seen.
 */
function listenWhileShown(carousel: Swiper, autoplay: CarouselAutoplay): () => void {
  let listening = true;
  const follow = (shown: boolean) => {
    if (shown === listening) return;
    listening = shown;
    if (shown) carousel.attachEvents();
    else carousel.detachEvents();
  };
  follow(autoplay.isShown);
  return reaction(() => autoplay.isShown, follow);
}

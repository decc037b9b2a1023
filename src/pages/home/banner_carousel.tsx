import { memo, useEffect, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { ScreenPicture } from '@/gen/asset_gen_image';
import type { CarouselAutoplay } from './carousel_autoplay';
import styles from './home_page.module.css';

export interface BannerCarouselProps {
  banners: readonly ScreenPicture[];
  autoplay: CarouselAutoplay;
}

/**
 * The banners as a looping carousel that the autoplay turns; a tap on one does nothing. Its props
 * never change, so the zone around it redrawing at every turn leaves Swiper alone.
 */
export const BannerCarousel = memo(function BannerCarousel({ banners, autoplay }: BannerCarouselProps) {
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  useEffect(() => (swiper ? autoplay.attach(() => swiper.slideNext()) : undefined), [autoplay, swiper]);
  return (
    <Swiper
      className={styles.swiper}
      modules={[Pagination]}
      loop
      speed={300}
      onSwiper={setSwiper}
      onSlideChange={() => autoplay.slideChanged()}
      onTouchStart={() => autoplay.hold('touch')}
      onTouchEnd={() => autoplay.release('touch')}
      pagination={{ el: `.${styles.dots}`, bulletClass: styles.dot, bulletActiveClass: styles.dotActive }}
    >
      {banners.map((banner, i) => (
        <SwiperSlide key={banner.src}>
          {/* The first banner is part of the first screen; the others wait until they turn in. */}
          <img className={styles.banner} {...banner} alt="" loading={i === 0 ? 'eager' : 'lazy'} />
        </SwiperSlide>
      ))}
      <div slot="container-end" className={styles.dots} />
    </Swiper>
  );
});

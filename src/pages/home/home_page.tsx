import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { PublicConfig } from '@/common/public_config';
import { Get } from '@/framework/di';
import { PullToRefreshList } from '@/framework/refresh/pull_to_refresh_list';
import { screenPicture } from '@/gen/asset_gen_image';
import { createPaginationSliverList, paginationActions } from '@/widgets/list_items/pagination_sliver_list';
import type { CarouselAutoplay } from './carousel_autoplay';
import { HomeLogic } from './home_logic';
import styles from './home_page.module.css';
import { useCarouselHolds } from './use_carousel_holds';

const banners = [1, 2, 3, 4, 5].map((n) => screenPicture(`assets/images/main/icon_banner${n}.png`));

/** The five banners, turning by themselves; a tap on one does nothing. */
const SwiperZone = observer(function SwiperZone({ autoplay }: { autoplay: CarouselAutoplay }) {
  const zone = useRef<HTMLDivElement>(null);
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  useCarouselHolds(autoplay, zone);
  useEffect(() => (swiper ? autoplay.attach(() => swiper.slideNext()) : undefined), [autoplay, swiper]);
  return (
    <div ref={zone} className={styles.swiperZone} data-autoplay={autoplay.isRunning ? 'running' : 'held'}>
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
      <div className={styles.strip} />
    </div>
  );
});

function ListHeader({ adUUID }: { adUUID: string }) {
  return (
    <>
      <div className={styles.topSpacing} />
      {PublicConfig.getSingleZone({}, adUUID)}
      <h2 className={styles.heading}>广场舞流行速看</h2>
    </>
  );
}

/** The "看舞蹈" tab: banners, the home ad zone and the two-column feed. */
export const HomePage = observer(function HomePage() {
  const logic = Get.find(HomeLogic);
  // Built once, so the ad zone keeps its state while pages load.
  const header = useMemo(() => <ListHeader adUUID={logic.adUUID} />, [logic]);
  return (
    <div className={styles.page}>
      <SwiperZone autoplay={logic.carousel} />
      <div className={styles.list}>
        <PullToRefreshList
          label="首页视频列表"
          header={header}
          {...createPaginationSliverList(logic)}
          {...paginationActions(logic)}
        />
      </div>
    </div>
  );
});

import { observer } from 'mobx-react-lite';
import { type ComponentType, lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { whenFirstRowShown } from '@/common/first_row';
import { PublicConfig } from '@/common/public_config';
import { Get } from '@/framework/di';
import { PullToRefreshList } from '@/framework/refresh/pull_to_refresh_list';
import { screenPicture } from '@/gen/asset_gen_image';
import { whenIdleAndStill } from '@/utils/when_idle';
import { pagedListRows, paginationActions } from '@/widgets/list_items/paged_list_rows';
import type { BannerCarouselProps } from './banner_carousel';
import type { CarouselAutoplay } from './carousel_autoplay';
import { HomeLogic } from './home_logic';
import styles from './home_page.module.css';
import { useCarouselHolds } from './use_carousel_holds';

const banners = [1, 2, 3, 4, 5].map((n) => screenPicture(`assets/images/main/icon_banner${n}.png`));

function FirstBanner() {
  return <img className={styles.banner} {...banners[0]} alt="" />;
}

// Kept apart from the `.then` below: the build folds a `.then` written on `import()` itself into its
// preload step, where a failed fetch would pass the fallback by.
const loadCarousel = () => import('./banner_carousel');
const BannerCarousel = lazy<ComponentType<BannerCarouselProps>>(() =>
  loadCarousel().then(
    (m) => ({ default: m.BannerCarousel }),
    () => ({ default: FirstBanner }),
  ),
);

/**
 * The five banners, turning by themselves. The first screen draws the first banner alone; the
 * carousel's code is fetched and set up once the app is idle after it, so that work does not hold
 * the first screen up. Without its code the first banner simply stays.
 */
const SwiperZone = observer(function SwiperZone({ autoplay }: { autoplay: CarouselAutoplay }) {
  const zone = useRef<HTMLDivElement>(null);
  const [carousel, setCarousel] = useState(false);
  useCarouselHolds(autoplay, zone);
  // The carousel comes after the first screen's rows, which wait on the first page's answer.
  useEffect(() => {
    let mounted = true;
    void whenFirstRowShown().then(() => whenIdleAndStill(() => mounted && setCarousel(true)));
    return () => {
      mounted = false;
    };
  }, []);
  return (
    <div ref={zone} className={styles.swiperZone} data-autoplay={autoplay.isRunning ? 'running' : 'held'}>
      {carousel ? (
        <Suspense fallback={<FirstBanner />}>
          <BannerCarousel banners={banners} autoplay={autoplay} />
        </Suspense>
      ) : (
        <FirstBanner />
      )}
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
          {...pagedListRows(logic)}
          {...paginationActions(logic)}
        />
      </div>
    </div>
  );
});

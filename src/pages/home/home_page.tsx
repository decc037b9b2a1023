import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { Autoplay, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { PublicConfig } from '@/common/public_config';
import { Get } from '@/framework/di';
import { PullToRefreshList } from '@/framework/refresh/pull_to_refresh_list';
import { assetUrl } from '@/widgets/list_items/asset_url';
import { createPaginationSliverList, paginationActions } from '@/widgets/list_items/pagination_sliver_list';
import { HomeLogic } from './home_logic';
import styles from './home_page.module.css';

const banners = [1, 2, 3, 4, 5].map((n) => assetUrl(`assets/images/main/icon_banner${n}.png`));

/** The five banners, turning by themselves; a tap on one does nothing. */
function SwiperZone() {
  return (
    <div className={styles.swiperZone}>
      <Swiper
        className={styles.swiper}
        modules={[Autoplay, Pagination]}
        loop
        speed={300}
        autoplay={{ delay: 3000, disableOnInteraction: false }}
        pagination={{ el: `.${styles.dots}`, bulletClass: styles.dot, bulletActiveClass: styles.dotActive }}
      >
        {banners.map((src) => (
          <SwiperSlide key={src}>
            <img className={styles.banner} src={src} alt="" />
          </SwiperSlide>
        ))}
        <div slot="container-end" className={styles.dots} />
      </Swiper>
      <div className={styles.strip} />
    </div>
  );
}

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
      <SwiperZone />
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

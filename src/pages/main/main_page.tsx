import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useState } from 'react';
import { SingleZoneContext } from '@/common/public_config';
import { useBackGuard } from '@/framework/navigator';
import { SplashPicture } from '@/pages/splash/splash_picture';
import { account } from '@/utils/account_state';
import { ClickUtils } from '@/utils/click_utils';
import { LazyIndexedStack } from './lazy_indexed_stack';
import { lazyOrEmpty } from './lazy_or_empty';
import { MainBottomTabType } from './main_bottom_tab_type';
import type { MainLogic } from './main_logic';
import styles from './main_page.module.css';
import { OfflineBar } from './offline_bar';

/**
 * The three tabs with the bottom bar, or the teenage-mode lock instead of them. Back never pops
 * the page: two presses within a second leave the app.
 */
const MainPageView = observer(function MainPage({ logic }: { logic: MainLogic }) {
  useBackGuard(() => ClickUtils.exitBy2Click());
  const locked = logic.isLocked;
  const teenageModeOn = account.teenageModeOn;
  // With teenage mode on, the lock can come over the tabs at any moment: its code is fetched ahead.
  useEffect(() => {
    if (teenageModeOn) void loadLockView();
  });
  // Once built, the tabs stay built under the lock so their pages keep their state.
  const [tabsBuilt, setTabsBuilt] = useState(!locked);
  if (!locked && !tabsBuilt) setTabsBuilt(true);
  // The tabs are first built in a task after the frame that shows the splash picture, so starting
  // the app is no single long task; the picture stays up until they are done.
  const [tabsReady, setTabsReady] = useState(false);
  useEffect(() => setTabsReady(true), []);
  return (
    <div className={styles.page}>
      {!tabsReady && !locked && <SplashPicture />}
      {tabsBuilt && tabsReady && (
        <div className={styles.tabs} hidden={locked}>
          <SingleZoneContext.Provider value={logic}>
            <LazyIndexedStack index={logic.selectedTabIndex}>
              {MainBottomTabType.values.map((tab) => tab.page())}
            </LazyIndexedStack>
          </SingleZoneContext.Provider>
          <OfflineBar />
          <BottomBar logic={logic} />
        </div>
      )}
      {locked && teenageModeView(logic)}
    </div>
  );
});

const BottomBar = observer(function BottomBar({ logic }: { logic: MainLogic }) {
  return (
    <nav className={styles.bar} aria-label="底部导航">
      {MainBottomTabType.values.map((tab) => {
        const selected = tab.index === logic.selectedTabIndex;
        return (
          <button
            type="button"
            key={tab.name}
            className={`${styles.item} ${selected ? styles.selected : ''}`}
            aria-current={selected ? 'page' : undefined}
            onClick={() => logic.changeTab(tab.index)}
          >
            <img className={styles.icon} src={(selected ? tab.activeIcon : tab.icon).url} alt="" />
            <span>{tab.label}</span>
          </button>
        );
      })}
    </nav>
  );
});

// The lock and its PIN field are shown only in teenage mode: the feed's first screen goes without their code.
const loadLockView = () => import('./teenage_mode_view');
const TeenageModeView = lazyOrEmpty(loadLockView, (m) => m.TeenageModeView);

/** The teenage-mode lock view, full screen without the bottom bar. */
function teenageModeView(logic: MainLogic) {
  return (
    <Suspense fallback={<SplashPicture />}>
      <TeenageModeView logic={logic} />
    </Suspense>
  );
}

export const MainPage = Object.assign(MainPageView, { teenageModeView });

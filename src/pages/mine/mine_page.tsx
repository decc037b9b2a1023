/*
 * Draws the mine tab and saves the customer-service QR code for the dialog that offers it.
 * MinePage takes its state and the banner action from one MineLogic, while its other buttons go
 * straight to a route. saveClientServerImg stands apart from the page component: it loads the
 * asset, hands the bytes to the gallery, closes an open dialog and reports the outcome as a
 * message. It catches its own failures, so callers learn of them only through that message.
 */
import { saveImageToGallery } from '@platform/gallery';
import { observer } from 'mobx-react-lite';
import { PublicConfig } from '@/common/public_config';
import { GlobalConfig } from '@/config/global_config';
import { Nav, useController } from '@/framework/navigator';
import { Loading } from '@/framework/overlay/loading';
import { Assets } from '@/gen/assets';
import { ImageFormat, ImageUtils } from '@/utils/image_utils';
import { DataUsedRow } from './data_used_row';
import { LargeTextRow } from './large_text_row';
import { clientServerFileName } from './local_date_time_text';
import { MineItemType, MineItemTypeExt, mineItemTypes } from './mine_item_type';
import { MineLogic } from './mine_logic';
import styles from './mine_page.module.css';
import { WifiOnlyRow } from './wifi_only_row';

/** Saves the customer-service QR code from the lock view's dialog; no permission is asked first, the gallery file is named after the local time. */
export async function saveClientServerImg(): Promise<void> {
  // Loading, saving and closing the dialog share one try, so a failure in any of them ends in the
  // same error message and the returned promise still resolves.
  try {
    const bytes = await ImageUtils.loadAsset(ImageUtils.getImgPath('mine/client_server', ImageFormat.jpg));
    // A refusal comes back as a false result, not as an exception; throwing here sends it to the
    // catch below. A save at 09:05:02.042 on 7 March 2025 is named "2025-03-07 09:05:02.042.jpg".
    if (!(await saveImageToGallery(bytes, clientServerFileName(new Date())))) throw new Error('gallery refused');
    // The customer-service dialog; with none open there is nothing to close.
    if (Nav.isDialogOpen) Nav.back();
    // Reached only after the gallery has accepted the image.
    Loading.showSuccess('保存成功');
  } catch {
    // The dialog stays open when loading or saving fails, since Nav.back() comes after both, so
    // the save can be tried again from there.
    Loading.showError('保存失败');
  }
}

/** The third tab: the collection, the watch history, the warm-up article, teenage mode, feedback and About. */
export const MinePage = observer(function MinePage() {
  // The feed zone below must get logic.ads.adUUID, the id under which MineLogic.onInit registers
  // its feed listener. The banner needs no disabled state, because showHotAction ignores taps
  // while an ad is pending. In the item list each type yields an array: its button, then the two
  // download rows for the downloads type, or false, which React draws as nothing.
  const logic = useController(MineLogic, () => new MineLogic());
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <img className={styles.background} src={Assets.images.mine.iconMineBg.url} alt="" aria-hidden="true" />
        <header className={styles.header}>
          <img className={styles.avatar} src={Assets.images.mine.icUserPic.url} alt="" />
          <h1 className={styles.name}>{GlobalConfig.config.appName}</h1>
        </header>
        <div className={`${styles.items} ${styles.first}`}>
          <LargeTextRow />
        </div>
        {PublicConfig.getSingleZone({ top: 20 }, logic.ads.adUUID)}
        <button
          type="button"
          className={styles.banner}
          aria-label="舞前热身"
          onClick={() => void logic.showHotAction()}
        >
          <img src={Assets.images.mine.icHotBanner.url} alt="" />
        </button>
        <button type="button" className={styles.collect} onClick={() => void Nav.toNamed('/favor')}>
          <img className={styles.icon} src={Assets.images.mine.icCollectFlag.url} alt="" />
          <span className={styles.label}>我的收藏</span>
          <img className={styles.arrow} src={Assets.images.mine.icBlackArrow.url} alt="" />
        </button>
        <button type="button" className={styles.collect} onClick={() => void Nav.toNamed('/watchHistory')}>
          <img className={styles.icon} src={Assets.images.mine.icWatchHistory.url} alt="" />
          <span className={styles.label}>观看历史</span>
          <img className={styles.arrow} src={Assets.images.mine.icBlackArrow.url} alt="" />
        </button>
        <button type="button" className={styles.collect} onClick={() => void Nav.toNamed('/danceList')}>
          <img className={styles.icon} src={Assets.images.mine.icDanceList.url} alt="" />
          <span className={styles.label}>我的舞单</span>
          <img className={styles.arrow} src={Assets.images.mine.icBlackArrow.url} alt="" />
        </button>
        <div className={styles.items}>
          {mineItemTypes.map((type) => [
            <button
              key={type}
              type="button"
              className={styles.row}
              onClick={() => void Nav.toNamed(MineItemTypeExt.route(type))}
            >
              <img className={styles.icon} src={MineItemTypeExt.icon(type)} alt="" />
              <span className={styles.label}>{MineItemTypeExt.label(type)}</span>
              {type === MineItemType.teenagerMode && (
                <span className={styles.state}>{logic.teenagerMode ? '已开启' : '未开启'}</span>
              )}
              <img className={styles.arrow} src={Assets.images.mine.icNextArrow.url} alt="" />
            </button>,
            type === MineItemType.downloads && <DataUsedRow key="dataUsed" />,
            type === MineItemType.downloads && <WifiOnlyRow key="wifiOnly" />,
          ])}
        </div>
      </div>
    </div>
  );
});

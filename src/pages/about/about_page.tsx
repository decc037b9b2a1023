/*
 * Draws the About screen from the project config plus two strings that arrive later, the app
 * version and the ad SDK version. Both come through the same hook, so the page renders at once
 * with gaps in its version line and fills them as the answers land. Agreement rows and record
 * links both lead to the "/webView" route.
 */
import { CustomRecords, configureTqRecords } from '@packages/tq_records';
import { useEffect, useState } from 'react';
import { GlobalConfig } from '@/config/global_config';
import { Nav } from '@/framework/navigator';
import { sp } from '@/framework/screen';
import { Assets, appIconAGI } from '@/gen/assets';
import { mColorBlack9 } from '@/style/style';
import { AdService } from '@/utils/ad_service';
import { getAppVersion } from '@/utils/package_info';
import { MyAppBar } from '@/widgets/my_app_bar';
import { tappable } from '@/widgets/tappable';
import styles from './about_page.module.css';
import { openRecordLink } from './record_link';

/** The filing-records band at the bottom of About. */
function getAppTqRecordsWidget() {
  const config = GlobalConfig.config;
  // Set during render, ahead of the element below, so the base URL is configured before
  // CustomRecords first renders.
  configureTqRecords({ baseUrl: config.businessUrl });
  return (
    <div className={styles.records}>
      <CustomRecords
        projectId={config.projectId}
        client={config.client}
        textStyle={{ color: mColorBlack9, fontSize: sp(14), fontWeight: 400 }}
        linkAction={openRecordLink}
      />
    </div>
  );
}

/**
 * The function passed as ask must keep its identity between renders: it is the effect's
 * dependency, so an inline arrow would be asked again after each render.
 */
function useAnswer(ask: () => Promise<string>): string {
  const [answer, setAnswer] = useState('');
  useEffect(() => {
    let live = true;
    // A platform that never answers (or fails) leaves its part of the line empty.
    ask().then(
      (value) => live && setAnswer(value),
      () => undefined,
    );
    // Runs on unmount and when ask changes, so a late answer from an old ask is dropped instead of
    // overwriting a newer one.
    return () => {
      live = false;
    };
  }, [ask]);
  return answer;
}

function openWebView(webUrl: string): void {
  void Nav.toNamed('/webView', { arguments: { webUrl } });
}

/** One agreement row: its icon and name; a tap opens the agreement in the web view. */
function agreementEntry(iconUrl: string, text: string, webUrl: string) {
  return tappable(
    <div className={styles.entry}>
      <img src={iconUrl} alt="" />
      <span>{text}</span>
    </div>,
    () => openWebView(webUrl),
    { className: styles.entryTap },
  );
}

/** The app's logo, name and version, the agreements and the filing records. */
export function AboutPage() {
  const config = GlobalConfig.config;
  const appVersion = useAnswer(getAppVersion);
  const adSdkVersion = useAnswer(AdService.getApiVersion);

  return MyAppBar.standardScaffold(
    <div className={styles.body}>
      <div className={styles.scroll}>
        <img className={styles.logo} src={appIconAGI.url} alt="" />
        <h1 className={styles.name}>{config.appName}</h1>
        <p className={styles.version}>{`${config.channel} V${appVersion} ${adSdkVersion}`}</p>
        {agreementEntry(Assets.images.mine.icPrivate.url, '隐私政策', config.privacyPolicyUrl)}
        {agreementEntry(Assets.images.mine.icPoctol.url, '用户协议', config.serviceAgreementUrl)}
      </div>
      {getAppTqRecordsWidget()}
    </div>,
  );
}

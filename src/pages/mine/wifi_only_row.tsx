/*
 * Connects the Wi-Fi-only download setting to a SwitchRow: the row shows setting.on, and a tap
 * calls setting.toggle().
 */
import { observer } from 'mobx-react-lite';
import { wifiOnlyDownloads } from '@/common/downloads/download_service';
import { SwitchRow } from './switch_row';

/** The downloads' "仅 Wi-Fi 下载" switch. */
export const WifiOnlyRow = observer(function WifiOnlyRow() {
  const setting = wifiOnlyDownloads();
  return <SwitchRow glyph="W" label="仅 Wi-Fi 下载" on={setting.on} onToggle={() => void setting.toggle()} />;
});

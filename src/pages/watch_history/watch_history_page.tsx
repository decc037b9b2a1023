/*
 * Draws the locally watched videos as rows, with a clear button in the title bar. A
 * WatchHistoryLogic controller supplies the rows, and the page hands the same row list to the
 * button state and to the pull-to-refresh list. Each row carries its video, its saved record and a
 * progress fraction. A tap goes to openVideo together with one play source shared by the whole
 * list.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { listSource, type PlaySource } from '@/common/play_order/play_source';
import { useController } from '@/framework/navigator';
import { PullToRefreshList } from '@/framework/refresh/pull_to_refresh_list';
import { ActionTitleBar } from '@/widgets/action_title_bar';
import { EmptyLayout } from '@/widgets/list_items/empty_layout';
import listStyles from '@/widgets/list_items/list_items.module.css';
import { listTopSpacing } from '@/widgets/list_items/list_spacing';
import { openVideo } from '@/widgets/list_items/open_video';
import { RowCard } from '@/widgets/list_items/row_card';
import { SingleItemCardStyle, SingleLineItem } from '@/widgets/list_items/ui_layer_item_data';
import { tappable } from '@/widgets/tappable';
import { formatDuration } from '@/widgets/video_player/player_panel_state';
import { WatchHistoryLogic, type WatchHistoryRow } from './watch_history_logic';
import styles from './watch_history_page.module.css';

function HistoryRow({ row, source }: { row: WatchHistoryRow; source: PlaySource }) {
  const { record, video, progress } = row;
  // The fraction becomes a whole percent, used for both the bar's width and its aria value, so the
  // two agree: 0.426 gives 43.
  const percent = Math.round(progress * 100);
  return tappable(
    <div className={styles.row}>
      <RowCard item={new SingleLineItem(video, SingleItemCardStyle.small)} sideBySide />
      <div className={styles.progress}>
        <div
          className={styles.bar}
          role="progressbar"
          aria-label="观看进度"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
        >
          <div className={styles.played} style={{ width: `${percent}%` }} />
        </div>
        <span className={styles.time} data-testid="history-progress">
          {`看到 ${formatDuration(record.position)}/${formatDuration(record.duration)}`}
        </span>
      </div>
    </div>,
    () => openVideo(video, source),
  );
}

/** The videos watched on this device, newest first; a tap opens one where it was left. */
export const WatchHistoryPage = observer(function WatchHistoryPage() {
  const logic = useController(WatchHistoryLogic, () => new WatchHistoryLogic());
  // Read once per render, so the clear button is disabled exactly when the list drawn beside it
  // has no rows.
  const rows = logic.rows;
  // The state initializer runs once, so every render passes the same source object. Its callback
  // reads logic.rows when called, not the rows captured here, so a list that changes later is seen
  // as it then stands.
  const [source] = useState(() => listSource(() => logic.rows.map((row) => row.video)));
  return (
    <div className={styles.page}>
      <ActionTitleBar
        title="观看历史"
        action={{ label: '清空', onTap: () => void logic.clearAll(), disabled: rows.length === 0 }}
      />
      <div className={styles.body}>
        <PullToRefreshList
          className={listStyles.fillingList}
          label="观看历史列表"
          header={listTopSpacing}
          data={rows}
          computeItemKey={(_index, row) => row.record.id}
          itemContent={(_index, row) => <HistoryRow row={row} source={source} />}
          empty={<EmptyLayout className={listStyles.fillingEmptyBelowSpacing} />}
        />
      </div>
    </div>
  );
});

import { observer } from 'mobx-react-lite';
import { downloadQueue } from '@/common/downloads/download_service';
import { downloadTexts } from '@/common/downloads/download_task';
import { Loading } from '@/framework/overlay/loading';
import type { ApiListItemData } from '@/model/api_list_item_data';
import styles from './download_button.module.css';

const downloadedHint = '已下载，可在“我的下载”中观看';
/** The first tap says where the dance will be, not only that the label changed. */
const downloadStartedHint = '开始下载，可在“我的下载”中观看';

/** Only whole files are downloaded: a streamed (HLS) video has none to keep. */
function isDownloadable(video: ApiListItemData): boolean {
  const url = video.url ?? '';
  return video.id !== null && url !== '' && !/\.m3u8($|\?)/i.test(url);
}

/** An arrow into a tray; while a download runs, a ring around it fills with its progress. */
function DownloadIcon({ size, percent }: { size: string; percent: number | null }) {
  const circumference = 2 * Math.PI * 10.5;
  return (
    <svg className={styles.icon} style={{ width: size, height: size }} viewBox="0 0 24 24" aria-hidden="true">
      {percent !== null && (
        <>
          <circle cx="12" cy="12" r="10.5" className={styles.track} />
          <circle
            cx="12"
            cy="12"
            r="10.5"
            className={styles.ring}
            strokeDasharray={`${(circumference * percent) / 100} ${circumference}`}
          />
        </>
      )}
      <path d="M12 6 V14 M8.6 10.8 L12 14.2 L15.4 10.8 M7.2 17.4 H16.8" className={styles.arrow} />
    </svg>
  );
}

/**
 * "下载" on a detail page: starts the download, then shows its progress ("下载中 42%"); a tap pauses
 * a running download and resumes a stopped one; "已下载" once the file is complete.
 */
export const DownloadButton = observer(function DownloadButton({
  video,
  className,
  iconSize,
}: {
  video: ApiListItemData;
  className?: string;
  iconSize: string;
}) {
  const queue = downloadQueue();
  if (!isDownloadable(video)) return null;
  const task = queue.taskOf(video.id);
  const onClick = () => {
    if (!task) {
      void queue.enqueue(video);
      return Loading.showToast(downloadStartedHint);
    }
    if (task.active) return queue.pause(task.id);
    if (task.state === 'paused' || task.state === 'failed') return queue.resume(task.id);
    Loading.showToast(downloadedHint);
  };
  const showsProgress = task !== undefined && task.state !== 'done';
  return (
    <button
      type="button"
      className={className}
      onClick={onClick}
      disabled={!queue.ready}
      data-testid="download-button"
      data-state={task?.state ?? 'none'}
    >
      <DownloadIcon size={iconSize} percent={showsProgress ? task.percent : null} />
      <span>{task?.label ?? downloadTexts.start}</span>
    </button>
  );
});

/*
 * Draws the download queue as virtual rows, with the used space above them. The page reads the
 * task list, while each row is an observer of its own that reads its task's state, sizes and
 * progress. Covers are looked up separately once a row is drawn, and taps go to DownloadsLogic.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { DownloadTask } from '@/common/downloads/download_task';
import { useController } from '@/framework/navigator';
import { VirtualRows } from '@/framework/refresh/virtual_rows';
import { ActionTitleBar } from '@/widgets/action_title_bar';
import { assetUrl } from '@/widgets/list_items/asset_url';
import { CoverImage } from '@/widgets/list_items/cover_image';
import { EmptyLayout } from '@/widgets/list_items/empty_layout';
import { byteSizeText } from './byte_size_text';
import { DownloadsLogic, downloadsTexts } from './downloads_logic';
import styles from './downloads_page.module.css';

/** The stored cover, read from the store once the row is drawn. */
function useCover(logic: DownloadsLogic, task: DownloadTask): string | null | undefined {
  // Undefined means the lookup is still running, and Row then draws a plain placeholder.
  // Afterwards it holds the stored cover or, if none was found, the video's faceUrl.
  const [url, setUrl] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    // The answer can come after the row has been scrolled out of the virtual list or given another
    // task; live then drops it.
    void logic.queue.coverUrl(task).then((found) => live && setUrl(found ?? task.video.faceUrl));
    return () => {
      live = false;
    };
  }, [logic, task]);
  return url;
}

const Row = observer(function Row({ logic, task }: { logic: DownloadsLogic; task: DownloadTask }) {
  const cover = useCover(logic, task);
  // A finished task shows its total alone. With 1,048,576 of 3,145,728 bytes received, an
  // unfinished one reads "1.0 MB / 3.0 MB"; with no known total and nothing received, the text
  // stays blank.
  const done = task.state === 'done';
  // Before the clip's size is known, what is stored so far.
  const size = done
    ? byteSizeText(task.totalBytes)
    : task.totalBytes > 0
      ? `${byteSizeText(task.receivedBytes)} / ${byteSizeText(task.totalBytes)}`
      : task.receivedBytes > 0
        ? byteSizeText(task.receivedBytes)
        : '';
  // Pause and delete sit beside the open button, not inside it: buttons may not be nested, and a
  // tap on them must not open the task as well. A task's message, when present, takes the place of
  // its state label.
  return (
    <div className={styles.row} data-testid="download-row" data-state={task.state}>
      <button type="button" className={styles.open} onClick={() => void logic.open(task)}>
        {cover === undefined ? <div className={styles.cover} /> : <CoverImage url={cover} className={styles.cover} />}
        <span className={styles.text}>
          <span className={styles.name}>{task.video.name ?? ''}</span>
          <span className={styles.meta}>{size}</span>
          <span className={styles.state}>{task.message ?? task.label}</span>
          {!done && (
            <span className={styles.progress} aria-hidden="true">
              <span style={{ width: `${task.percent}%` }} />
            </span>
          )}
        </span>
      </button>
      {!done && (
        <button type="button" className={styles.toggle} onClick={() => logic.toggle(task)}>
          {task.active ? '暂停' : '继续'}
        </button>
      )}
      <button type="button" className={styles.remove} aria-label="删除" onClick={() => void logic.remove(task)}>
        <img src={assetUrl('assets/images/main/ic_clear.png')} alt="" />
      </button>
    </div>
  );
});

/** 我的下载: what is stored on the phone, playable without a connection. */
export const DownloadsPage = observer(function DownloadsPage() {
  const logic = useController(DownloadsLogic, () => new DownloadsLogic());
  const tasks = logic.tasks;
  // With no tasks, the empty layout waits for the queue to be ready. Until then the body stays
  // blank, so the page does not claim to be empty too early. Row keys are task ids, so a deletion
  // leaves the other rows' identity intact.
  return (
    <div className={styles.page}>
      <ActionTitleBar
        title={downloadsTexts.title}
        action={{ label: downloadsTexts.removeAll, onTap: () => void logic.removeAll(), disabled: tasks.length === 0 }}
      />
      <div className={styles.used} data-testid="downloads-used">
        {logic.usedText}
      </div>
      <div className={styles.body}>
        {tasks.length === 0 ? (
          logic.queue.ready && <EmptyLayout className={styles.empty} />
        ) : (
          <VirtualRows
            className={styles.list}
            label="我的下载列表"
            data={tasks}
            computeItemKey={(_, task) => task.id}
            itemContent={(_, task) => <Row logic={logic} task={task} />}
          />
        )}
      </div>
    </div>
  );
});

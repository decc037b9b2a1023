/*
 * Shows the dance list with reordering by drag handle or by buttons, below a stop switch and a
 * sleep timer. One useRowDrag in the page holds the single current drag, and the rows receive it
 * together with handlers bound to their index. While the finger moves, only the drag state
 * changes; releasing it turns the distance into one move on the list.
 */
import { observer } from 'mobx-react-lite';
import { type PointerEvent, useState } from 'react';
import { SLEEP_MINUTES, sleepText } from '@/common/dance_list/dance_list_source';
import { useController } from '@/framework/navigator';
import type { ApiListItemData } from '@/model/api_list_item_data';
import { ActionTitleBar } from '@/widgets/action_title_bar';
import { CoverImage } from '@/widgets/list_items/cover_image';
import { EmptyLayout } from '@/widgets/list_items/empty_layout';
import { DanceListLogic, danceListPageTexts as texts } from './dance_list_logic';
import styles from './dance_list_page.module.css';

/** A row being dragged: where the finger started and how far it has moved. */
interface Drag {
  index: number;
  /**
   * The pointer that owns the drag; moves and releases of another pointer are ignored.
   */
  pointerId: number;
  startY: number;
  /**
   * Signed distance in CSS pixels, negative when dragging upwards.
   */
  dy: number;
  /**
   * Height of the dragged row, measured at pointer down and taken as the height of the rows it
   * passes. With index 1, dy 130 and height 60, round(2.17) is 2, so the target is 3; in a list of
   * three it is clamped to 2.
   */
  rowHeight: number;
}

/** Rows the drag has passed, clamped to the list. */
const targetOf = (drag: Drag, count: number) =>
  Math.min(count - 1, Math.max(0, drag.index + Math.round(drag.dy / drag.rowHeight)));

function useRowDrag(logic: DanceListLogic) {
  const [drag, setDrag] = useState<Drag | null>(null);
  const handle = (index: number) => ({
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      const row = e.currentTarget.closest('li');
      try {
        // Capture keeps the moves coming to the handle after the finger has left it.
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // A synthetic event has no active pointer: its moves still come here.
      }
      // The height falls back to 1 when no row is found or it measures 0, since targetOf divides
      // by it.
      setDrag({ index, pointerId: e.pointerId, startY: e.clientY, dy: 0, rowHeight: row?.offsetHeight || 1 });
    },
    onPointerMove: (e: PointerEvent) => {
      // Without a drag the left side is undefined and matches no pointer, so plain hovering does
      // nothing. The distance is taken from the start point, not summed up from single moves.
      if (drag?.pointerId === e.pointerId) setDrag({ ...drag, dy: e.clientY - drag.startY });
    },
    onPointerUp: (e: PointerEvent) => {
      if (drag?.pointerId !== e.pointerId) return;
      // The count is read at release, so the target fits the list as it is then. A press without
      // movement moves the row onto its own index.
      logic.list.move(drag.index, targetOf(drag, logic.list.videos.length));
      setDrag(null);
    },
    // A cancelled gesture drops the drag and leaves the order as it was.
    onPointerCancel: () => setDrag(null),
  });
  return { drag, handle };
}

const Row = observer(function Row({
  logic,
  video,
  index,
  count,
  drag,
  handle,
}: {
  logic: DanceListLogic;
  video: ApiListItemData;
  index: number;
  count: number;
  drag: Drag | null;
  handle: ReturnType<ReturnType<typeof useRowDrag>['handle']>;
}) {
  // Without a drag this compares undefined with the index, so no row counts as dragged.
  const dragged = drag?.index === index;
  const name = video.name ?? '';
  // Just the dragged row is shifted, by a transform; the others keep their places until the
  // release changes the list.
  return (
    <li
      className={dragged ? `${styles.row} ${styles.dragged}` : styles.row}
      style={dragged ? { transform: `translateY(${drag.dy}px)` } : undefined}
      data-testid="dance-list-row"
    >
      <span className={styles.handle} role="img" aria-label={`拖动排序：${name}`} {...handle}>
        ≡
      </span>
      <span className={styles.order}>{index + 1}</span>
      <CoverImage url={video.faceUrl} className={styles.cover} />
      <span className={styles.text}>
        <span className={styles.name}>{name}</span>
        <span className={styles.buttons}>
          <button
            type="button"
            className={styles.small}
            aria-label={`上移：${name}`}
            disabled={index === 0}
            onClick={() => logic.moveUp(index)}
          >
            上移
          </button>
          <button
            type="button"
            className={styles.small}
            aria-label={`下移：${name}`}
            disabled={index === count - 1}
            onClick={() => logic.moveDown(index)}
          >
            下移
          </button>
          <button
            type="button"
            className={styles.small}
            aria-label={`移除：${name}`}
            onClick={() => logic.list.remove(video)}
          >
            移除
          </button>
        </span>
      </span>
    </li>
  );
});

const Options = observer(function Options({ logic }: { logic: DanceListLogic }) {
  // Read in this separate observer, so changing the switch or the timer does not need the page to
  // redraw.
  const stop = logic.list.stopAtEnd;
  // The null choice stands for 不定时 and uses 0 as its key, so SLEEP_MINUTES must not contain 0.
  return (
    <div className={styles.options}>
      <button
        type="button"
        role="switch"
        aria-checked={stop}
        className={styles.switch}
        onClick={() => logic.list.setStopAtEnd(!stop)}
      >
        <span>{texts.stopAtEnd}</span>
        <span className={stop ? `${styles.track} ${styles.on}` : styles.track} aria-hidden="true">
          <span className={styles.knob} />
        </span>
      </button>
      <fieldset className={styles.timer} aria-label="定时停止">
        {[null, ...SLEEP_MINUTES].map((minutes) => (
          <button
            key={minutes ?? 0}
            type="button"
            aria-pressed={logic.sleepMinutes === minutes}
            className={logic.sleepMinutes === minutes ? `${styles.choice} ${styles.chosen}` : styles.choice}
            onClick={() => logic.setSleep(minutes)}
          >
            {minutes === null ? texts.noTimer : sleepText(minutes)}
          </button>
        ))}
      </fieldset>
    </div>
  );
});

/** 我的舞单: an evening's dances in order, reordered by drag or by 上移/下移, played one after another. */
export const DanceListPage = observer(function DanceListPage() {
  const logic = useController(DanceListLogic, () => new DanceListLogic());
  const { drag, handle } = useRowDrag(logic);
  const videos = logic.list.videos;
  // Rows are keyed by video id, not by index, so React moves a row's element along with its video
  // after a reorder. Their handlers are made anew on each render and so see the current index and
  // drag.
  return (
    <div className={styles.page}>
      <ActionTitleBar
        title={texts.title}
        action={{ label: texts.playAll, onTap: () => void logic.playAll(), disabled: videos.length === 0 }}
      />
      <Options logic={logic} />
      <div className={styles.body}>
        {videos.length === 0 ? (
          <>
            <EmptyLayout className={styles.empty} />
            <p className={styles.hint}>{texts.hint}</p>
          </>
        ) : (
          <ol className={styles.list} aria-label="舞单列表">
            {videos.map((video, index) => (
              <Row
                key={video.id}
                logic={logic}
                video={video}
                index={index}
                count={videos.length}
                drag={drag}
                handle={handle(index)}
              />
            ))}
          </ol>
        )}
      </div>
    </div>
  );
});

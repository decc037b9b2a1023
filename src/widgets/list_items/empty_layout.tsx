import { assetUrl } from './asset_url';
import styles from './list_items.module.css';

/** A way on from an empty list, drawn as a button under its text. */
export interface EmptyAction {
  label: string;
  onTap: () => void;
}

/** What a list shows while it has nothing, with the next step when the page offers one. */
export function EmptyLayout({ className, action }: { className?: string; action?: EmptyAction }) {
  return (
    <div className={`${styles.empty} ${className ?? ''}`}>
      <img src={assetUrl('assets/images/main/ic_empty_tip.png')} alt="" width={140} height={140} />
      <div className={styles.emptyText}>暂无数据</div>
      {action && (
        <button type="button" className={styles.emptyAction} onClick={action.onTap}>
          {action.label}
        </button>
      )}
    </div>
  );
}

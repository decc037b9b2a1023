import { assetUrl } from './asset_url';
import styles from './list_items.module.css';

/** What a list shows while it has nothing. */
export function EmptyLayout({ className }: { className?: string }) {
  return (
    <div className={`${styles.empty} ${className ?? ''}`}>
      <img src={assetUrl('assets/images/main/ic_empty_tip.png')} alt="" width={140} height={140} />
      <div className={styles.emptyText}>暂无数据</div>
    </div>
  );
}

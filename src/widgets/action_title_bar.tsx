import { Nav } from '@/framework/navigator';
import { assetUrl } from '@/widgets/list_items/asset_url';
import styles from './action_title_bar.module.css';

export interface TitleBarAction {
  label: string;
  onTap: () => void;
  /** Greyed while there is nothing for it to act on. */
  disabled?: boolean;
}

/** A list page's white bar: the back arrow, the title, and one text action at the right ("清空", "全部删除"). */
export function ActionTitleBar({ title, action }: { title: string; action: TitleBarAction }) {
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => Nav.back()}>
        <img src={assetUrl('assets/images/main/ic_back.png')} alt="" />
      </button>
      <h1 className={styles.title}>{title}</h1>
      <button type="button" className={styles.action} disabled={action.disabled} onClick={action.onTap}>
        {action.label}
      </button>
    </header>
  );
}

/*
 * Draws a title bar and a paginated list for one category. The route argument goes straight into a
 * `CategoryLogic`, which does the loading, and the list works on that controller.
 */
import { observer } from 'mobx-react-lite';
import { Nav, useController, useRouteArguments } from '@/framework/navigator';
import { assetUrl } from '@/widgets/list_items/asset_url';
import { FillingPaginationList } from '@/widgets/list_items/filling_pagination_list';
import { CategoryLogic } from './category_logic';
import styles from './category_page.module.css';

/** One category's videos under a title bar with its name. */
export const CategoryPage = observer(function CategoryPage() {
  const argument = useRouteArguments<'/categoryPage'>();
  // The argument is handed over unchecked; the logic decides whether it is a usable category.
  // Being an observer, the component redraws the title when `category` is replaced.
  const logic = useController(CategoryLogic, () => new CategoryLogic(argument));
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => Nav.back()}>
          <img src={assetUrl('assets/images/main/ic_back.png')} alt="" />
        </button>
        <h1 className={styles.title}>{logic.category?.name ?? ''}</h1>
      </header>
      <div className={styles.body}>
        <FillingPaginationList controller={logic} label="分类视频列表" />
      </div>
    </div>
  );
});

/*
 * Lays out the collection page around one FavorLogic, which holds all the state; the components
 * keep none of their own. The same object loads the list as its controller and reaches the cards
 * through CardSelectionContext. Button taps call its methods, and the observer wrappers redraw the
 * title bar and the delete bar when showAll, isSelectAll or selectCount changes. A reload resets
 * showAll, so the page falls back to its plain look without further handling here.
 */
import { observer } from 'mobx-react-lite';
import { Nav, useController } from '@/framework/navigator';
import { backToHome } from '@/pages/main/back_to_home';
import { assetUrl } from '@/widgets/list_items/asset_url';
import { FillingPaginationList } from '@/widgets/list_items/filling_pagination_list';
import { CardSelectionContext } from '@/widgets/list_items/selectable_row_card';
import { FavorLogic } from './favor_logic';
import styles from './favor_page.module.css';

const selectIcon = (selected: boolean) =>
  assetUrl(selected ? 'assets/images/mine/icon_collect_select.png' : 'assets/images/mine/icon_collect_default.png');

/**
 * In manage mode the select-all button takes the place of the back button, so the page has to
 * leave that mode through 取消 first. 取消 only hides the boxes: with 3 videos selected, opening 管理
 * again still shows 全选(3).
 */
const TitleBar = observer(function TitleBar({ logic }: { logic: FavorLogic }) {
  return (
    <header className={styles.bar}>
      <div className={styles.leading}>
        {logic.showAll ? (
          <button
            type="button"
            className={styles.selectAll}
            aria-pressed={logic.isSelectAll}
            onClick={() => logic.selectAllFile()}
          >
            <img src={selectIcon(logic.isSelectAll)} alt="" />
            {`全选(${logic.selectCount})`}
          </button>
        ) : (
          <button type="button" className={styles.back} aria-label="返回" onClick={() => Nav.back()}>
            <img src={assetUrl('assets/images/main/ic_back.png')} alt="" />
          </button>
        )}
      </div>
      <h1 className={styles.title}>我的收藏</h1>
      <button type="button" className={styles.action} onClick={() => logic.setShowAll(!logic.showAll)}>
        {logic.showAll ? '取消' : '管理'}
      </button>
    </header>
  );
});

/** The user's collected videos, with a manage mode to remove some of them. */
export const FavorPage = observer(function FavorPage() {
  const logic = useController(FavorLogic, () => new FavorLogic());
  return (
    <div className={styles.page}>
      <TitleBar logic={logic} />
      <div className={styles.body}>
        <CardSelectionContext.Provider value={logic}>
          <FillingPaginationList
            controller={logic}
            label="我的收藏列表"
            topSpacing
            emptyAction={{ label: '去看看舞蹈', onTap: backToHome }}
          />
        </CardSelectionContext.Provider>
      </div>
      {logic.showAll && (
        <div className={styles.deleteBar}>
          <button type="button" className={styles.delete} onClick={() => void logic.deleteSelectItems()}>
            删除
          </button>
        </div>
      )}
    </div>
  );
});

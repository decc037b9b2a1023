/*
 * Draws the tab as a search bar above two columns, the categories and a paged video list, with one
 * VerticalScreenLogic behind both. A tap on a category calls setSelectedIndex, which scrolls the
 * list up first and moves the index 400 ms later; the observer components then redraw from that
 * state. The list takes the logic itself as its controller and hands its scroll element over
 * through scrollController.attach.
 */
import { observer } from 'mobx-react-lite';
import { Nav, useController } from '@/framework/navigator';
import { useTabShownAgain } from '@/pages/main/lazy_indexed_stack';
import { assetUrl } from '@/widgets/list_items/asset_url';
import { FillingPaginationList } from '@/widgets/list_items/filling_pagination_list';
import { tappable } from '@/widgets/tappable';
import { VerticalScreenLogic } from './vertical_screen_logic';
import styles from './vertical_screen_page.module.css';

/** Not an input: the whole bar leads to the search page. */
function SearchBar() {
  return tappable(
    <div className={styles.searchBox}>
      <img className={styles.searchIcon} src={assetUrl('assets/images/main/ic_search.png')} alt="" />
      <span className={styles.placeholder}>搜索喜欢的广场舞</span>
      <span className={styles.searchButton}>搜索</span>
    </div>,
    () => void Nav.toNamed('/search'),
    { label: '搜索', className: styles.bar },
  );
}

/**
 * Being an observer of its own, this column redraws when the categories arrive or the index moves;
 * the page component reads neither value itself.
 */
const Categories = observer(function Categories({ logic }: { logic: VerticalScreenLogic }) {
  return (
    <nav className={styles.categories} aria-label="舞蹈分类">
      {logic.categoryList.map((category, index) => {
        // Selection goes by position in categoryList, not by id. After a tap the old button stays
        // highlighted until the switch timer fires.
        const selected = index === logic.selectedIndex;
        return (
          <button
            key={category.id}
            type="button"
            className={selected ? `${styles.category} ${styles.selected}` : styles.category}
            aria-current={selected}
            onClick={() => logic.setSelectedIndex(index)}
          >
            {category.name}
          </button>
        );
      })}
    </nav>
  );
});

/** The "找舞蹈" tab: the way into search, the category column and the selected category's videos. */
export const VerticalScreenPage = observer(function VerticalScreenPage() {
  const logic = useController(VerticalScreenLogic, () => new VerticalScreenLogic());
  // Asks for the categories again only while they are missing, and joins a request already under
  // way.
  useTabShownAgain(() => logic.onTabShown());
  return (
    <div className={styles.page}>
      <SearchBar />
      <div className={styles.row}>
        <Categories logic={logic} />
        <div className={styles.videos}>
          <FillingPaginationList
            controller={logic}
            label="分类视频列表"
            listRef={logic.scrollController.attach}
            topSpacing
          />
        </div>
      </div>
    </div>
  );
});

import { observer } from 'mobx-react-lite';
import { useController, useRouteArguments } from '@/framework/navigator';
import { PullToRefreshList } from '@/framework/refresh/pull_to_refresh_list';
import { EmptyLayout } from '@/widgets/list_items/empty_layout';
import listStyles from '@/widgets/list_items/list_items.module.css';
import { createPaginationSliverList, paginationActions } from '@/widgets/list_items/pagination_sliver_list';
import { inputBar } from './input_bar';
import { SearchResultLogic } from './search_result_logic';
import styles from './search_result_page.module.css';

/** Cards in the result list stand this far apart. */
const resultSpacing = 8;

/** The videos matching a search, with the input bar for the next search. */
export const SearchResultPage = observer(function SearchResultPage() {
  const argument = useRouteArguments<unknown>();
  const logic = useController(SearchResultLogic, () => new SearchResultLogic(argument));
  return (
    <div className={styles.page}>
      <div className={styles.bar}>{inputBar(logic.textController, (text) => void logic.search(text))}</div>
      <div className={styles.body}>
        <PullToRefreshList
          className={listStyles.fillingList}
          label="搜索结果"
          empty={<EmptyLayout className={listStyles.fillingEmpty} />}
          {...createPaginationSliverList(logic, resultSpacing)}
          {...paginationActions(logic)}
        />
      </div>
    </div>
  );
});

import { observer } from 'mobx-react-lite';
import { useController, useRouteArguments } from '@/framework/navigator';
import { backToHome } from '@/pages/main/back_to_home';
import { FillingPaginationList } from '@/widgets/list_items/filling_pagination_list';
import { inputBar } from './input_bar';
import { SearchResultLogic } from './search_result_logic';
import styles from './search_result_page.module.css';

/** Cards in the result list stand this far apart. */
const resultSpacing = 8;

/** The videos matching a search, with the input bar for the next search. */
export const SearchResultPage = observer(function SearchResultPage() {
  const argument = useRouteArguments<'/searchResult'>();
  const logic = useController(SearchResultLogic, () => new SearchResultLogic(argument));
  return (
    <div className={styles.page}>
      <div className={styles.bar}>{inputBar(logic.textController, (text) => void logic.search(text))}</div>
      <div className={styles.body}>
        <FillingPaginationList
          controller={logic}
          label="搜索结果"
          spacing={resultSpacing}
          emptyAction={{ label: '去看看舞蹈', onTap: backToHome }}
        />
      </div>
    </div>
  );
});

/*
 * Draws the search screen from a single SearchLogic: the input bar, then the stored searches, then
 * the hot words. Typed text, a tapped history entry and a tapped hot word all go through the
 * logic's toSearch, so a change there reaches the three of them. Both sections are observers that
 * read their list from the logic themselves and return null while it is empty.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/navigator';
import { showEnsureDialogBox } from '@/widgets/dialogs/ensure_dialog_box';
import { assetUrl } from '@/widgets/list_items/asset_url';
import { inputBar } from './input_bar';
import { SearchLogic } from './search_logic';
import styles from './search_page.module.css';

const Histories = observer(function Histories({ logic }: { logic: SearchLogic }) {
  // With no entries the heading and the clear button go too, so an empty history cannot be
  // cleared.
  if (logic.histories.length === 0) return null;
  // The history is cleared only once the dialog's promise gives a truthy answer; any other answer
  // leaves the entries as they are.
  const clear = async () => {
    if (await showEnsureDialogBox('确定清空搜索历史吗？\n 清空后将无法恢复', '确认清空')) await logic.clearHistories();
  };
  return (
    <section className={styles.histories} aria-label="搜索历史">
      <div className={styles.heading}>
        <h2 className={styles.title}>搜索历史</h2>
        <button type="button" className={styles.clearAll} onClick={() => void clear()}>
          <img src={assetUrl('assets/images/main/ic_clear.png')} alt="" />
          清空
        </button>
      </div>
      <ul className={styles.entries}>
        {logic.histories.map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a stored entry split at its commas may repeat, the position keeps the keys apart
          <li key={`${index}:${entry}`} className={styles.entry}>
            <button type="button" className={styles.entryText} onClick={() => logic.toSearch(entry)}>
              {entry}
            </button>
            <button
              type="button"
              className={styles.entryClose}
              aria-label={`删除 ${entry}`}
              onClick={() => logic.deleteSingleHistorie(entry)}
            >
              <img src={assetUrl('assets/images/main/item_search_close.png')} alt="" />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
});

/**
 * Unlike the history entries, a word is its own React key here, so the list must not hold the same
 * word twice.
 */
const HotWords = observer(function HotWords({ logic }: { logic: SearchLogic }) {
  if (logic.hotWords.length === 0) return null;
  return (
    <section className={styles.histories} aria-label="热门搜索">
      <div className={styles.heading}>
        <h2 className={styles.title}>热门搜索</h2>
      </div>
      <ul className={styles.entries}>
        {logic.hotWords.map((word) => (
          <li key={word} className={styles.entry}>
            <button
              type="button"
              className={`${styles.entryText} ${styles.hotWord}`}
              onClick={() => logic.toSearch(word)}
            >
              {word}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
});

/** The search input, focused with the keyboard up, the recent searches and the words searched most. */
export const SearchPage = observer(function SearchPage() {
  // The input bar and both sections share this one logic, so text, history and hot words stay
  // together.
  const logic = useController(SearchLogic, () => new SearchLogic());
  return (
    <div className={styles.page}>
      {inputBar(logic.textController, (text) => logic.toSearch(text), { autoFocus: true })}
      <Histories logic={logic} />
      <HotWords logic={logic} />
    </div>
  );
});

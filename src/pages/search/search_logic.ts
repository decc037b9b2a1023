/*
 * Keeps the recent searches in memory and in the preferences in step. onInit reads the stored text
 * once; afterwards each edit builds a new array and passes it to _store, which shows it and then
 * writes the joined text. The arrays are replaced and not changed in place.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { AdBaseController } from '@/common/ad_base_controller';
import { Nav } from '@/framework/navigator';
import { LogUtil } from '@/utils/log_util';
import { UserUtil } from '@/utils/user_util';
import { TextEditingController } from './text_editing_controller';

const maxHistories = 10;
/** Recent searches are stored as one text, the entries joined with this separator. */
const separator = ',';

/** The search page: its input and the recent searches, newest first, without duplicates. */
export class SearchLogic extends AdBaseController {
  histories: readonly string[] = [];
  readonly textController = new TextEditingController();

  constructor() {
    super();
    makeObservable<SearchLogic, '_setHistories'>(this, { histories: observableRef, _setHistories: action });
  }

  override onInit(): void {
    super.onInit();
    const stored = UserUtil.getHistories();
    // Splitting an empty text would give one empty entry, so the list is left as it is.
    if (stored !== '') this._setHistories(stored.split(separator));
  }

  override onClose(): void {
    this.textController.dispose();
    super.onClose();
  }

  toSearch(text: string): void {
    void Nav.toNamed('/searchResult', { arguments: text });
    this.updateHistories(text);
  }

  updateHistories(text: string): void {
    // The equal entry is dropped before the cut, so repeating one of ten searches reorders them
    // and loses none.
    const next = [text, ...this.histories.filter((entry) => entry !== text)].slice(0, maxHistories);
    this._store(next);
  }

  deleteSingleHistorie(text: string): void {
    this._store(this.histories.filter((entry) => entry !== text));
  }

  async clearHistories(): Promise<void> {
    // The key goes first: if the removal fails, the list on the page stays as it was.
    await UserUtil.clearHistories();
    this._setHistories([]);
    LogUtil.i('clearHistories: the recent searches are cleared');
  }

  private _store(histories: readonly string[]): void {
    this._setHistories(histories);
    // The list is already updated at this point and does not wait for the write.
    void UserUtil.saveHistories(histories.join(separator));
  }

  private _setHistories(histories: readonly string[]): void {
    this.histories = histories;
  }
}

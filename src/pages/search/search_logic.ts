import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { createCommonApiClient } from '@/network/api';
import { LogUtil } from '@/utils/log_util';
import { Settings } from '@/utils/settings';
import { TextEditingController } from './text_editing_controller';

const maxHistories = 10;
/** Recent searches are stored as one text, the entries joined with this separator. */
const separator = ',';

/**
 * The search page: its input, the recent searches, newest first, without duplicates, and the words
 * searched most, to search again with a tap.
 */
export class SearchLogic extends Controller {
  histories: readonly string[] = [];
  hotWords: readonly string[] = [];
  readonly textController = new TextEditingController();

  constructor() {
    super();
    makeObservable<SearchLogic, '_setHistories' | '_setHotWords'>(this, {
      histories: observableRef,
      hotWords: observableRef,
      _setHistories: action,
      _setHotWords: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const stored = Settings.histories.get();
    if (stored !== '') this._setHistories(stored.split(separator));
    void this.loadHotWords();
  }

  /** Without an answer the page offers the recent searches alone: nothing she asked for is missing. */
  async loadHotWords(): Promise<void> {
    try {
      const answer = await createCommonApiClient().getHotSearchWords();
      if (answer.code === 200 && answer.data) this._setHotWords(answer.data);
      else LogUtil.w(`hot search words: code ${answer.code} ${answer.msg ?? ''}`);
    } catch (error) {
      LogUtil.w(`hot search words: ${error}`);
    }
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
    await Settings.histories.remove();
    this._setHistories([]);
    LogUtil.i('clearHistories: the recent searches are cleared');
  }

  private _store(histories: readonly string[]): void {
    this._setHistories(histories);
    void Settings.histories.set(histories.join(separator));
  }

  private _setHotWords(words: readonly string[]): void {
    this.hotWords = words;
  }

  private _setHistories(histories: readonly string[]): void {
    this.histories = histories;
  }
}

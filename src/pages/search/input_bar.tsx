import { observer } from 'mobx-react-lite';
import { type ChangeEvent, type ReactElement, useLayoutEffect, useRef } from 'react';
import { Nav } from '@/framework/navigator';
import { Loading } from '@/framework/overlay/loading';
import { assetUrl } from '@/widgets/list_items/asset_url';
import styles from './input_bar.module.css';
import { LengthLimitingFormatter } from './length_limiting_formatter';
import type { TextEditingController } from './text_editing_controller';

/**
 * The toast text spells out the 10, so both have to change together.
 */
const maxLength = 10;
const limiter = new LengthLimitingFormatter(maxLength, () => Loading.showToast('最多输入10个字'));

function submit(text: string, onSearch: (text: string) => void): void {
  // Only the empty string is stopped here; the text is not trimmed, so a single space reaches
  // onSearch.
  if (text === '') Loading.showToast('请输入搜索关键字');
  else onSearch(text);
}

export interface InputBarOptions {
  /** Focus the input as the page opens, which brings up the keyboard. */
  autoFocus?: boolean;
}

const InputBar = observer(function InputBar({
  controller,
  onSearch,
  autoFocus = false,
}: {
  controller: TextEditingController;
  onSearch: (text: string) => void;
} & InputBarOptions) {
  const input = useRef<HTMLInputElement>(null);

  // As the page is committed, so what she types at once goes into the field. Without scrolling: the
  // page is still sliding in, and the bar is at its top anyway.
  useLayoutEffect(() => {
    if (autoFocus) input.current?.focus({ preventScroll: true });
  }, [autoFocus]);
  const composing = useRef(false);
  const cursor = useRef<number | null>(null);

  useLayoutEffect(() => {
    if (cursor.current === null || !input.current) return;
    input.current.setSelectionRange(cursor.current, cursor.current);
    cursor.current = null;
  });

  const apply = (element: HTMLInputElement) => {
    const next = limiter.formatEditUpdate(
      { text: controller.text, selection: { start: controller.text.length, end: controller.text.length } },
      { text: element.value, selection: { start: element.selectionStart ?? 0, end: element.selectionEnd ?? 0 } },
    );
    if (next.text !== element.value) cursor.current = next.selection.end;
    controller.setText(next.text);
  };

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    // An input method's unfinished syllables are not counted; the limit applies once they are committed.
    if (composing.current) controller.setText(e.target.value);
    else apply(e.target);
  };

  return (
    <div className={styles.bar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => Nav.back()}>
        <img src={assetUrl('assets/images/main/ic_back.png')} alt="" />
      </button>
      <div className={styles.box}>
        <input
          ref={input}
          className={styles.input}
          type="text"
          enterKeyHint="search"
          placeholder="搜索喜欢的广场舞"
          aria-label="搜索关键字"
          value={controller.text}
          onChange={onChange}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(e) => {
            composing.current = false;
            apply(e.currentTarget);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !composing.current) submit(controller.text, onSearch);
          }}
        />
        {controller.text !== '' && (
          <button type="button" className={styles.clear} aria-label="清除" onClick={() => controller.clear()}>
            <img src={assetUrl('assets/images/main/ic_remove.png')} alt="" />
          </button>
        )}
      </div>
      <button type="button" className={styles.searchButton} onClick={() => submit(controller.text, onSearch)}>
        搜索
      </button>
    </div>
  );
});

/** The input bar of the search and result pages: back, the input with its limit, and "搜索". */
export function inputBar(
  controller: TextEditingController,
  onSearch: (text: string) => void,
  options: InputBarOptions = {},
): ReactElement {
  return <InputBar controller={controller} onSearch={onSearch} {...options} />;
}

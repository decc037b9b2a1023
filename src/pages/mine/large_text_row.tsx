import { observer } from 'mobx-react-lite';
import { largeTextMode } from '@/common/large_text_mode';
import { SwitchRow } from './switch_row';

/** The items card's large-text switch; it opens no page. */
export const LargeTextRow = observer(function LargeTextRow() {
  const mode = largeTextMode();
  return <SwitchRow glyph="大" label="大字模式" on={mode.on} onToggle={() => void mode.toggle()} />;
});

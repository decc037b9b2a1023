import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import type { FocusNode, PinController } from './pin_controller';
import styles from './pin_input.module.css';

const PIN_LENGTH = 4;

export interface PinInputProps {
  controller: PinController;
  focusNode: FocusNode;
  /** Drawn in place of each entered digit. */
  obscuringCharacter: '•' | '*';
  /**
   * Called with the digits once the last cell is filled. The keyboard stays up: the controller
   * closes it when it accepts the entry, and a refused entry is typed again at once.
   */
  onCompleted: (digits: string) => void;
  autoFocus?: boolean;
  label?: string;
}

/** A four-cell, digits-only PIN field with the numeric keyboard. */
export const PinInput = observer(function PinInput({
  controller,
  focusNode,
  obscuringCharacter,
  onCompleted,
  autoFocus = false,
  label = '密码',
}: PinInputProps) {
  const attach = useCallback((element: HTMLInputElement | null) => focusNode.attach(element), [focusNode]);
  return (
    <OTPInput
      ref={attach}
      value={controller.text}
      onChange={(text) => controller.setText(text)}
      onComplete={onCompleted}
      maxLength={PIN_LENGTH}
      pattern={REGEXP_ONLY_DIGITS}
      inputMode="numeric"
      autoComplete="off"
      autoFocus={autoFocus}
      aria-label={label}
      pushPasswordManagerStrategy="none"
      containerClassName={styles.container}
      render={({ slots }) => (
        <div className={styles.cells}>
          {slots.map((slot, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the cells are fixed positions
            <Cell key={i} slot={slot} mask={obscuringCharacter} />
          ))}
        </div>
      )}
    />
  );
});

/**
 * A null `slot.char` marks an empty cell: with "12" entered, the first two cells show the mask and
 * the last two stay blank.
 */
function Cell({ slot, mask }: { slot: SlotProps; mask: string }) {
  return (
    <div className={`${styles.cell} ${slot.isActive ? styles.active : ''}`} data-filled={slot.char !== null}>
      {slot.char !== null ? mask : null}
      {slot.hasFakeCaret && <div className={styles.caret} />}
    </div>
  );
}

import { blueGradient, mColorGreyBg2 } from '@/style/style';
import { MyButton, type MyButtonProps } from '../my_button';
import styles from './dialogs.module.css';

export interface DialogButtonRowProps {
  /** Shared by both buttons. */
  size: Pick<MyButtonProps, 'fontSize' | 'width' | 'height' | 'radius'>;
  cancelText: string;
  cancelTextColor: string;
  onCancel: () => void;
  confirmText: string;
  onConfirm: () => void;
  /** Added to the row's own layout. */
  className?: string;
}

/** A dialog's answer row: the refusal on grey at the left, the confirmation in white on blue at the right. */
export function DialogButtonRow({
  size,
  cancelText,
  cancelTextColor,
  onCancel,
  confirmText,
  onConfirm,
  className,
}: DialogButtonRowProps) {
  return (
    <div className={className ? `${styles.buttonRow} ${className}` : styles.buttonRow}>
      <MyButton text={cancelText} {...size} textColor={cancelTextColor} bgColor={mColorGreyBg2} onTap={onCancel} />
      <MyButton
        text={confirmText}
        {...size}
        textColor="#FFFFFF"
        bgColor={mColorGreyBg2}
        gradientColors={blueGradient}
        onTap={onConfirm}
      />
    </div>
  );
}

import { sp } from '@/framework/screen';
import { designLength } from '@/style/design_length';
import styles from './my_button.module.css';

export interface MyButtonProps {
  text: string;
  fontSize: number;
  /** Design size, or a CSS length such as "100%". */
  width: number | string;
  height: number;
  radius: number;
  textColor: string;
  onTap: () => void;
  bgColor: string;
  /** When given, fills the button left to right instead of `bgColor`. */
  gradientColors?: readonly string[];
}

function fillOf(bgColor: string, gradient: readonly string[] | undefined): string {
  if (!gradient || gradient.length === 0) return bgColor;
  if (gradient.length === 1) return gradient[0];
  return `linear-gradient(to right, ${gradient.join(', ')})`;
}

/** A filled button of a fixed size with its label centred in weight 600. */
export function MyButton({
  text,
  fontSize,
  width,
  height,
  radius,
  textColor,
  onTap,
  bgColor,
  gradientColors,
}: MyButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{
        width: designLength(width),
        minHeight: designLength(height),
        borderRadius: designLength(radius),
        background: fillOf(bgColor, gradientColors),
        color: textColor,
        fontSize: sp(fontSize),
      }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

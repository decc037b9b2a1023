import type { KeyboardEvent, MouseEvent, PointerEvent, ReactElement, ReactNode } from 'react';
import styles from './tappable.module.css';

export interface TappableOptions {
  /** The accessible name, when the child's own text does not say what the tap does. */
  label?: string;
  /** Layout of the wrapper inside its parent (it is the parent's child now, not the wrapped one). */
  className?: string;
  /** A finger held still on the view; the tap it ends with is then not a tap. */
  onLongPress?: () => void;
}

/** How long a finger stays for a long press, and how far it may wander meanwhile. */
const LONG_PRESS_MS = 600;
const LONG_PRESS_SLOP_PX = 10;

interface Press {
  timer: ReturnType<typeof setTimeout>;
  x: number;
  y: number;
  fired: boolean;
}

/** The press under way on each wrapper; the wrappers are plain elements, without state of their own. */
const presses = new WeakMap<Element, Press>();

function longPressHandlers(onLongPress: (() => void) | undefined) {
  if (!onLongPress) return {};
  const end = (e: PointerEvent) => {
    const press = presses.get(e.currentTarget);
    if (press && !press.fired) {
      clearTimeout(press.timer);
      presses.delete(e.currentTarget);
    }
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      if (!e.isPrimary) return;
      const target = e.currentTarget;
      const press: Press = {
        x: e.clientX,
        y: e.clientY,
        fired: false,
        timer: setTimeout(() => {
          press.fired = true;
          onLongPress();
        }, LONG_PRESS_MS),
      };
      presses.set(target, press);
    },
    onPointerMove: (e: PointerEvent) => {
      const press = presses.get(e.currentTarget);
      if (press && Math.hypot(e.clientX - press.x, e.clientY - press.y) > LONG_PRESS_SLOP_PX) end(e);
    },
    onPointerUp: end,
    onPointerCancel: end,
    // The browser's own menu for a held finger would cover the app's answer.
    onContextMenu: (e: MouseEvent) => e.preventDefault(),
  };
}

/**
 * Makes any view tappable: the whole box of the child takes the tap, blank parts included, and
 * `onTap` runs once per released tap. No ripple, no throttling. Enter and Space work too.
 */
export function tappable(
  child: ReactNode,
  onTap: () => void,
  { label, className, onLongPress }: TappableOptions = {},
): ReactElement {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    onTap();
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the wrapped view may be any block content, which a <button> may not hold.
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={className ? `${styles.tappable} ${className}` : styles.tappable}
      onClick={(e) => {
        // The release of a long press is not a tap.
        if (presses.get(e.currentTarget)?.fired) return void presses.delete(e.currentTarget);
        onTap();
      }}
      onKeyDown={onKeyDown}
      {...longPressHandlers(onLongPress)}
    >
      {child}
    </div>
  );
}

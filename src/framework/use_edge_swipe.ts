import { type CSSProperties, type TouchEvent, useRef, useState } from 'react';
import type { AppNavigator } from './navigator';

/** How close to the left edge a swipe must start, and how far it must go to count. */
const edgeWidth = 24;
const triggerFraction = 0.3;

/**
 * The edge swipe back: the top page follows the finger and goes back when let go far enough.
 * Touch events rather than pointer events, because the browser cancels pointers once it pans.
 */
export function useEdgeSwipe(navigator: AppNavigator) {
  const start = useRef<{ x: number; y: number; width: number; tracking: boolean } | null>(null);
  const [offset, setOffset] = useState(0);

  const end = () => {
    const s = start.current;
    start.current = null;
    if (!s?.tracking) return;
    const far = offset > s.width * triggerFraction;
    setOffset(0);
    if (far) void navigator.systemBack();
  };

  return {
    style:
      offset > 0 ? ({ transform: `translateX(${offset}px)`, animation: 'none' } satisfies CSSProperties) : undefined,
    handlers: {
      onTouchStart(e: TouchEvent<HTMLElement>) {
        const t = e.touches[0];
        const box = e.currentTarget.getBoundingClientRect();
        if (e.touches.length !== 1 || t.clientX - box.left > edgeWidth || !navigator.canSwipeBack()) return;
        start.current = { x: t.clientX, y: t.clientY, width: box.width, tracking: false };
      },
      onTouchMove(e: TouchEvent<HTMLElement>) {
        const s = start.current;
        if (!s) return;
        const t = e.touches[0];
        const dx = t.clientX - s.x;
        if (!s.tracking) {
          // A mostly vertical move is a scroll, not a swipe.
          if (Math.abs(t.clientY - s.y) > Math.abs(dx)) {
            start.current = null;
            return;
          }
          s.tracking = dx > 8;
        }
        if (s.tracking) setOffset(Math.max(0, dx));
      },
      onTouchEnd: end,
      onTouchCancel: end,
    },
  };
}

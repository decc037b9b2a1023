import { type CSSProperties, useLayoutEffect, useState } from 'react';

/** The part of the screen a field takes, in CSS pixels from the top. */
export interface Band {
  top: number;
  bottom: number;
}

/**
 * Where the middle of a passing message goes so that it covers neither the field being typed in nor
 * the keyboard: the middle of the larger free band above or below the field, inside the visible
 * height (the screen less the keyboard). Null with no field: the message keeps its own place.
 */
export function messageCentre(field: Band | null, visibleHeight: number): number | null {
  if (!field) return null;
  const above = Math.max(0, Math.min(field.top, visibleHeight));
  const below = Math.max(0, visibleHeight - Math.max(field.bottom, 0));
  return above >= below ? above / 2 : visibleHeight - below / 2;
}

const fieldSelector = 'input, textarea, [contenteditable="true"]';

/**
 * The field typed in last. A PIN entry drops the focus as it completes, just when its answer shows,
 * so the message keeps clear of the field that had it as long as that field is on screen.
 */
let lastField: Element | null = null;
if (typeof document !== 'undefined')
  document.addEventListener(
    'focusin',
    (e) => {
      if (e.target instanceof Element && e.target.matches(fieldSelector)) lastField = e.target;
    },
    true,
  );

function typedIn(): Element | null {
  const el = document.activeElement;
  if (el?.matches(fieldSelector)) return el;
  if (!lastField?.isConnected) return null;
  const r = lastField.getBoundingClientRect();
  return r.width > 0 && r.height > 0 ? lastField : null;
}

/** The field being typed in and the visible height, both measured in the app's frame. */
function measure(): { field: Band | null; visibleHeight: number } {
  const frame = document.getElementById('app-frame')?.getBoundingClientRect() ?? { top: 0, bottom: innerHeight };
  const viewport = window.visualViewport;
  const visibleBottom = Math.min(frame.bottom, (viewport?.offsetTop ?? 0) + (viewport?.height ?? innerHeight));
  const r = typedIn()?.getBoundingClientRect() ?? null;
  return {
    field: r && { top: r.top - frame.top, bottom: r.bottom - frame.top },
    visibleHeight: visibleBottom - frame.top,
  };
}

/** The message's centre for the field focused when `showing` appears, measured before it is painted. */
export function useMessageCentre(showing: unknown): number | null {
  const [centre, setCentre] = useState<number | null>(null);
  useLayoutEffect(() => {
    if (!showing) return;
    const { field, visibleHeight } = measure();
    setCentre(messageCentre(field, visibleHeight));
  }, [showing]);
  return centre;
}

/** The style that puts a message layer's middle at `centre`; nothing when it keeps its own place. */
export function placedAt(centre: number | null): CSSProperties {
  return centre === null ? {} : { position: 'absolute', top: centre, bottom: 'auto', transform: 'translateY(-50%)' };
}

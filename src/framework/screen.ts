/** The design frame every size in the app is drawn against. */
export const designSize = { width: 375, height: 812 } as const;

/** A design length scaled to the screen width (`--su` = screen width / 375). */
export function su(n: number): string {
  return `calc(var(--su) * ${n}px)`;
}

/**
 * A font size: scales with the width, but never more than the height allows (minimum text adaptation),
 * times the text scale; never below the body-text floor that large-text mode sets.
 */
export function sp(n: number): string {
  return `max(var(--text-min), calc(var(--sp) * var(--text-scale) * ${n}px))`;
}

/** A count's or a short label's font size: like `sp`, with the lower floor of such labels. */
export function labelSp(n: number): string {
  return `max(var(--label-min), calc(var(--sp) * var(--text-scale) * ${n}px))`;
}

/** An icon's side: a design length that grows with the icons in large-text mode. */
export function iconSu(n: number): string {
  return `calc(var(--su) * var(--icon-scale) * ${n}px)`;
}

/** Writes the scale factors for the given viewport onto the root element. */
export function applyScreenAdaptation(
  width: number,
  height: number,
  root: HTMLElement = document.documentElement,
): void {
  const scaleW = width / designSize.width;
  const scaleH = height / designSize.height;
  root.style.setProperty('--su', String(scaleW));
  root.style.setProperty('--sp', String(Math.min(scaleW, scaleH)));
}

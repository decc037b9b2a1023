/** The design frame every size in the app is drawn against. */
export const designSize = { width: 375, height: 812 } as const;

/** A design length scaled to the screen width (`--su` = screen width / 375). */
export function su(n: number): string {
  return `calc(var(--su) * ${n}px)`;
}

/** A font size: scales with the width, but never more than the height allows (minimum text adaptation). */
export function sp(n: number): string {
  return `calc(var(--sp) * ${n}px)`;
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

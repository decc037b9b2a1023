let markShown: () => void = () => {};
const shown = new Promise<void>((resolve) => (markShown = resolve));

/**
 * Resolves once the home feed has drawn its first row (or the layout that says why it has none).
 * Code the first screen does not draw waits for it, so on a slow link it does not share the
 * connection with the feed's first page and the code that draws it.
 */
export const whenFirstRowShown = (): Promise<void> => shown;

/** The home feed calls this once its first page is on screen; later calls change nothing. */
export function firstRowShown(): void {
  markShown();
}

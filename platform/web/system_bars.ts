import type { SystemBars } from '../contracts/system_bars';

/** A browser has no status bar: the wanted icons are noted on the root element, where tests read them. */
export function createBrowserSystemBars(root: HTMLElement): SystemBars {
  return {
    setStatusBarIcons: async (icons) => {
      root.dataset.statusBarIcons = icons;
    },
  };
}

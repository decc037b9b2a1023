/** The colour of the status bar's icons: dark ones on light pages, light ones on dark pages. */
export type StatusBarIcons = 'dark' | 'light';

export interface SystemBars {
  setStatusBarIcons(icons: StatusBarIcons): Promise<void>;
}

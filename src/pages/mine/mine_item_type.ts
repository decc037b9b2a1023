/** The rows of the mine page's items card, in the order they are shown. */
export enum MineItemType {
  downloads,
  teenagerMode,
  feedback,
  about,
}

export const mineItemTypes: readonly MineItemType[] = [
  MineItemType.downloads,
  MineItemType.teenagerMode,
  MineItemType.feedback,
  MineItemType.about,
];

const icons = [
  'assets/images/mine/ic_download.png',
  'assets/images/mine/ic_teenager_mode.png',
  'assets/images/mine/ic_feedback.png',
  'assets/images/mine/ic_about.png',
] as const;
const labels = ['我的下载', '青少年模式', '意见反馈', '关于我们'] as const;
const routes = ['/downloads', '/teenageMode', '/feedback', '/about'] as const;

/** The icon, label and target of each row, chosen by the member's position. */
export const MineItemTypeExt = {
  icon: (type: MineItemType): string => icons[type],
  label: (type: MineItemType): string => labels[type],
  route: (type: MineItemType): string => routes[type],
};

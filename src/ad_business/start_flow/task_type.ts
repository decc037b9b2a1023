/** The kinds of start-up task. */
export class TaskType {
  static readonly interstitialAd = new TaskType('interstitialAd', 0, '插屏广告');
  static readonly privacy = new TaskType('privacy', 1, '隐私政策');
  static readonly teenageModeDialog = new TaskType('teenageModeDialog', 2, '青少年模式弹窗');

  /**
   * Must stay below the three constants: static initialisers run top to bottom.
   */
  static readonly values: readonly TaskType[] = [TaskType.interstitialAd, TaskType.privacy, TaskType.teenageModeDialog];

  /**
   * Private, so tasks are only these shared instances and `switch` can match them by identity.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
    readonly description: string,
  ) {}

  toString(): string {
    return `TaskType.${this.name}`;
  }
}

/** The kinds of start-up work-flow events; `code` is the text the native side sends. */
export class FlowType {
  static readonly privacy = new FlowType('privacy', 0, 'privacy', '隐私政策');
  static readonly vipDialog = new FlowType('vipDialog', 1, 'vipDialog', '权益弹窗');
  static readonly startOver = new FlowType('startOver', 2, 'startover', '启动开屏');
  static readonly startHome = new FlowType('startHome', 3, 'startHome', '启动首页');

  static readonly values: readonly FlowType[] = [
    FlowType.privacy,
    FlowType.vipDialog,
    FlowType.startOver,
    FlowType.startHome,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly code: string,
    readonly description: string,
  ) {}

  toString(): string {
    return `FlowType.${this.name}`;
  }
}

/** One event of the work-flow channel. */
export class WorkFlowEvent {
  constructor(readonly flowType: FlowType) {}

  /** The member whose code equals `text` exactly; any other text cannot be converted. */
  static from(text: unknown): WorkFlowEvent {
    const flowType = FlowType.values.find((t) => t.code === text);
    if (!flowType) throw new TypeError(`No FlowType with code ${String(text)}`);
    return new WorkFlowEvent(flowType);
  }

  toString(): string {
    return `WorkFlowEvent(flowType: ${this.flowType})`;
  }
}

export type WorkFlowListener = (event: WorkFlowEvent) => void;

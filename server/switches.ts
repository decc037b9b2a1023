/** Development switches that make the services misbehave on purpose, for tests of the app's error paths. */

export type FaultMode = 'code' | 'http500' | 'malformed' | 'wrongType' | 'undecryptable';

export interface PathRule {
  mode?: FaultMode | 'plainJson';
  code?: number;
  msg?: string;
  latencyMs?: number;
}

export interface SwitchesState {
  latencyMs: number;
  plainJson: boolean;
  rules: Record<string, PathRule>;
}

export class DevSwitches {
  private _latencyMs = 0;
  private _plainJson = false;
  private readonly _rules = new Map<string, PathRule>();

  /** With a path the settings apply to that path only (merged into its rule); without, they are global. */
  set(input: PathRule & { path?: string }): void {
    const { path, ...rule } = input;
    if (path) {
      this._rules.set(path, { ...this._rules.get(path), ...rule });
      return;
    }
    if (rule.latencyMs !== undefined) this._latencyMs = rule.latencyMs;
    if (rule.mode === 'plainJson') this._plainJson = true;
  }

  reset(): void {
    this._latencyMs = 0;
    this._plainJson = false;
    this._rules.clear();
  }

  latencyFor(path: string): number {
    return this._rules.get(path)?.latencyMs ?? this._latencyMs;
  }

  plainJsonFor(path: string): boolean {
    return this._plainJson || this._rules.get(path)?.mode === 'plainJson';
  }

  faultFor(path: string): (PathRule & { mode: FaultMode }) | null {
    const rule = this._rules.get(path);
    return rule?.mode && rule.mode !== 'plainJson' ? { ...rule, mode: rule.mode } : null;
  }

  state(): SwitchesState {
    return { latencyMs: this._latencyMs, plainJson: this._plainJson, rules: Object.fromEntries(this._rules) };
  }
}

import { jsonBool, jsonInt, jsonObject, requiredText } from './json_fields';

const readUse = jsonObject({ day: requiredText, used_ms: jsonInt, unlocked: jsonBool });

/** The foreground time of one local day while teenage mode is on, and whether the guardian unlocked that day. */
export interface TeenageModeUse {
  /** The local day, "YYYY-MM-DD". */
  readonly day: string;
  readonly usedMs: number;
  readonly unlocked: boolean;
}

export const TeenageModeUse = {
  fromJson(json: unknown): TeenageModeUse {
    const j = readUse(json);
    if (!/^\d{4}-\d{2}-\d{2}$/.test(j.day) || (j.used_ms ?? 0) < 0) throw new TypeError('not a day of use');
    return { day: j.day, usedMs: j.used_ms ?? 0, unlocked: j.unlocked ?? false };
  },

  toJson(use: TeenageModeUse): Record<string, string | number | boolean> {
    return { day: use.day, used_ms: use.usedMs, unlocked: use.unlocked };
  },
};

/**
 * Settings of the browser's simulated platform pieces (native ad side, WeChat, permission,
 * gallery). They are read from the page address at start (`?sim.ads=auto&sim.isShowAd=false`)
 * and kept in localStorage, so the next start keeps them without the address.
 *
 * - ads: "manual" (default; the user closes ads), "auto" (every full-screen ad closes itself
 *   within a second, the rewarded one granting its reward; feed ads load at once), "none"
 *   (show requests answer false, no ad events, feed views stay empty)
 * - isShowAd: "true" (default) or "false", the native side's answer for members
 * - fail: request names, comma separated, that answer with a channel error
 * - wechat: "missing" makes WeChat report not installed
 * - permission, gallery: read by the permission and gallery simulations
 * - panel: "1" shows the developer panel also under browser automation
 */
export type SimSettingKey = 'ads' | 'isShowAd' | 'fail' | 'wechat' | 'permission' | 'gallery' | 'panel';

const storageKey = 'sim.settings';
const defaults: Partial<Record<string, string>> = { ads: 'manual', isShowAd: 'true' };

type Listener = () => void;
const listeners = new Set<Listener>();

let values: Record<string, string> = load();

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

function load(): Record<string, string> {
  const stored = readStored();
  const search = globalThis.location?.search;
  if (!search) return stored;
  let changed = false;
  for (const [name, value] of new URLSearchParams(search)) {
    if (!name.startsWith('sim.')) continue;
    const key = name.slice(4);
    if (value === '') delete stored[key];
    else stored[key] = value;
    changed = true;
  }
  if (changed) persist(stored);
  return stored;
}

function readStored(): Record<string, string> {
  try {
    const parsed: unknown = JSON.parse(storage()?.getItem(storageKey) ?? '{}');
    if (typeof parsed !== 'object' || parsed === null) return {};
    return Object.fromEntries(Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === 'string'));
  } catch {
    return {};
  }
}

function persist(next: Record<string, string>): void {
  try {
    storage()?.setItem(storageKey, JSON.stringify(next));
  } catch {
    // Storage full or disabled: the setting holds for this run only.
  }
}

function normalise(key: string): string {
  return key.startsWith('sim.') ? key.slice(4) : key;
}

/** The current value of a setting, its default when unset ("" for settings without one). */
export function getSimSetting(key: SimSettingKey | (string & {})): string {
  const k = normalise(key);
  return values[k] ?? defaults[k] ?? '';
}

/** Changes a setting for now and the next starts; "" or null returns it to its default. */
export function setSimSetting(key: SimSettingKey | (string & {}), value: string | null): void {
  const k = normalise(key);
  const next = { ...values };
  if (value === null || value === '') delete next[k];
  else next[k] = value;
  values = next;
  persist(next);
  for (const listener of [...listeners]) listener();
}

/** The request names of a "fail" setting. */
export function simFailingRequests(fail: string): string[] {
  return fail
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
}

/** Called after every change (the developer panel redraws). */
export function onSimSettingsChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

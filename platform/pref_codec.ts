import type { PrefValue } from './contracts/preferences';

/** Both persistent stores hold text only, so each value is kept as JSON to keep its kind. */
export function encodePrefValue(value: PrefValue): string {
  return JSON.stringify(value);
}

export function decodePrefValue(text: string | null): PrefValue | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  } catch {
    // A value written by something else than this app: keep it as the text it is.
  }
  return text;
}

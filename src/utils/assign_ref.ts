import type { Ref } from 'react';

/** Hands `value` to a ref of either kind, as React does with the ref of an element. */
export function assignRef<T>(ref: Ref<T> | undefined, value: T): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

// Only browsers older than the app's code (the floor is Chromium 80) load this module.
import 'core-js/actual/array/at';
import 'core-js/actual/object/has-own';
import 'core-js/actual/string/at';
import { NO_FLEX_GAP } from './no_flex_gap';

/**
 * A reference that holds its target: a browser without WeakRef keeps what it would have let go, which
 * costs memory, never a wrong answer.
 */
class StrongRef<T extends object> {
  constructor(private readonly target: T) {}
  deref(): T {
    return this.target;
  }
}

if (typeof WeakRef === 'undefined') Object.assign(globalThis, { WeakRef: StrongRef });

if (!('replaceChildren' in Element.prototype))
  Object.assign(Element.prototype, {
    replaceChildren(this: Element, ...nodes: (Node | string)[]) {
      while (this.lastChild) this.removeChild(this.lastChild);
      this.append(...nodes);
    },
  });

/** Flex containers that ignore `gap` (Chromium before 84) get the margins the styles keep for them. */
function flexGapIgnored(): boolean {
  const probe = document.createElement('div');
  probe.style.cssText = 'display:flex;flex-direction:column;row-gap:1px;position:absolute;visibility:hidden';
  probe.append(document.createElement('div'), document.createElement('div'));
  document.body.appendChild(probe);
  const ignored = probe.scrollHeight === 0;
  probe.remove();
  return ignored;
}

if (flexGapIgnored()) document.documentElement.setAttribute(NO_FLEX_GAP, '');

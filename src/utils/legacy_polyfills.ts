// Only browsers older than the app's code (the floor is Chromium 80) load this module. It imports
// nothing the app's start chunks hold, so it runs before any of their code; and it is small, because
// a general polyfill library's shared internals cost a phone on the floor some 20 ms of main thread
// at start (4× slowed) for the three short methods it would add here.
import { hasOwn, itemAt } from './legacy_methods';
import { NO_FLEX_GAP } from './no_flex_gap';

/** Adds a method the way the built-in ones are: writable, configurable, not enumerable. */
function addMissing(target: object, name: string, value: unknown): void {
  if (!(name in target)) Object.defineProperty(target, name, { value, writable: true, configurable: true });
}

addMissing(Array.prototype, 'at', itemAt);
addMissing(String.prototype, 'at', function stringAt(this: string, index: number) {
  return itemAt.call(String(this), index);
});
addMissing(Object, 'hasOwn', hasOwn);

/**
 * A reference that holds its target: a browser without WeakRef keeps what it would have let go, which
 * costs memory, never a wrong answer. A plain function, so the module needs none of the build's class helpers.
 */
function StrongRef<T extends object>(target: T): { deref(): T } {
  return { deref: () => target };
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

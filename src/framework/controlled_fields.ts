import { options, type VNode } from 'preact';

/**
 * Text fields whose value the views give keep that value, as the views expect of a controlled field:
 * an edit that no handler took (a letter in the PIN, an eleventh character) is put back once the
 * handlers and the renders they caused have run. The UI runtime by itself writes a field's value
 * only when it renders it, and a refused edit changes no state, so nothing would render.
 */

/** The value each controlled field was last drawn with. */
const drawn = new WeakMap<EventTarget, string>();

/** `__e` is the element the runtime drew for a node (a name its tools rely on). */
type DrawnNode = VNode<{ value?: unknown }> & { __e?: Node | null };

const isField = (type: unknown) => type === 'input' || type === 'textarea';

const afterDiff = options.diffed;
options.diffed = (vnode) => {
  const { type, props, __e: element } = vnode as DrawnNode;
  if (isField(type) && element && props.value != null) drawn.set(element, String(props.value));
  afterDiff?.(vnode);
};

const onEvent = options.event;
options.event = (event) => {
  const field = event.target;
  if (event.type === 'input' && field && drawn.has(field)) {
    // The handler runs after this; the renders it causes run in the microtask it queues, so the
    // field is read in the microtask after that one.
    queueMicrotask(() =>
      queueMicrotask(() => {
        const value = drawn.get(field);
        const element = field as HTMLInputElement;
        if (value !== undefined && element.value !== value) element.value = value;
      }),
    );
  }
  return onEvent ? onEvent(event) : event;
};

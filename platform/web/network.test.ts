/*
 * Checks the browser network status against a fake window made of plain event targets, so link
 * changes can be fired by hand. One test maps link types to the metered answer, the other follows
 * a subscription from its first event to its end.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserNetwork } from './network';

/** A window whose link type the test sets, as Chromium on a phone reports it; `type` absent as on a desktop. */
function windowWith(type?: string) {
  const win = new EventTarget() as EventTarget & { navigator: { onLine: boolean; connection?: unknown } };
  const connection = Object.assign(new EventTarget(), { type });
  win.navigator = { onLine: true, connection: type === undefined ? undefined : connection };
  // The type changes before the event goes out, because the listener reads it while the event is
  // being handled.
  const moveTo = (next: string) => {
    connection.type = next;
    connection.dispatchEvent(new Event('change'));
  };
  return { win: win as unknown as Window, moveTo };
}

describe('the connection as the browser reports it', () => {
  it.each([
    ['mobile data', 'cellular', true],
    ['Wi-Fi', 'wifi', false],
    ['a browser that does not tell', undefined, false],
  ])('on %s counts as metered: %s', async (_label, type, metered) => {
    expect(await createBrowserNetwork(windowWith(type).win).isMetered()).toBe(metered);
  });

  it('tells a move from Wi-Fi to mobile data, until stopped', () => {
    const { win, moveTo } = windowWith('wifi');
    const seen: [boolean, boolean][] = [];
    const stop = createBrowserNetwork(win).onChange((online, metered) => seen.push([online, metered]));
    moveTo('cellular');
    stop();
    // Fired after stop, so a listener left attached would add a second entry to seen.
    moveTo('wifi');
    expect(seen).toEqual([[true, true]]);
  });
});

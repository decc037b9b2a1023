/*
 * Checks the delivery rules of `EventBus`: newest subscription first, late subscribers deferred,
 * closed owners dropped. Each test builds its own bus, so no subscription leaks into another test.
 * Callbacks append to a `calls` array, and because `emit` runs them synchronously the array can be
 * compared right after it.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './event_bus_util';

describe('EventBus', () => {
  it('does nothing for an event without subscribers', () => {
    expect(() => new EventBus().emit('collection', true)).not.toThrow();
  });

  it('calls the newest subscription first, a double subscription twice, with the payload', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const b = (v: boolean) => calls.push(`B${v}`);
    bus.on('watchHistory', (v) => calls.push(`A${v}`));
    bus.on('watchHistory', b);
    bus.on('watchHistory', (v) => calls.push(`C${v}`));
    bus.on('watchHistory', b);
    bus.on('collection', () => calls.push('other'));
    bus.emit('watchHistory', true);
    // The list is A, B, C, B and `emit` walks it from the end; the `collection` callback stays
    // silent because names have separate lists.
    expect(calls).toEqual(['Btrue', 'Ctrue', 'Btrue', 'Atrue']);
  });

  it('runs a callback subscribed during an emit from the next emit on', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.on('collection', () => {
      calls.push('first');
      bus.on('collection', () => calls.push('late'));
    });
    bus.emit('collection', true);
    expect(calls).toEqual(['first']);
    bus.emit('collection', true);
    // The second emit runs `late` before `first`, being newer; `first` then subscribes another
    // `late`, which again has to wait.
    expect(calls).toEqual(['first', 'late', 'first']);
  });

  it('drops an owner’s subscriptions once it is closed, keeping the order of the others', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const owner = { isClosed: false, name: 'O' };
    bus.on('collection', () => calls.push('A'));
    bus.onFor(owner, 'collection', (o, v) => calls.push(`${o.name}${v}`));
    bus.on('collection', () => calls.push('C'));
    bus.emit('collection', false);
    expect(calls).toEqual(['C', 'Ofalse', 'A']);
    // Closing tells the bus nothing; the next `emit` or `count` finds the owner closed and prunes
    // it.
    owner.isClosed = true;
    calls.length = 0;
    bus.emit('collection', true);
    expect(calls).toEqual(['C', 'A']);
    expect(bus.count('collection')).toBe(2);
  });
});

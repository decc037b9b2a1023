/*
 * Covers the order of delivery, subscribing during an emit, and the dropping of closed owners'
 * subscriptions. Each test builds its own bus, and since callbacks run synchronously, the recorded
 * calls can be checked right after `emit`.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './event_bus_util';

describe('EventBus', () => {
  it('does nothing for an event without subscribers', () => {
    expect(() => new EventBus().emit('login', true)).not.toThrow();
  });

  it('calls the newest subscription first, a double subscription twice, with the payload', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    // Subscribed twice below, with C in between, to show that each subscription keeps its own
    // place.
    const b = (v: boolean) => calls.push(`B${v}`);
    bus.on('member', (v) => calls.push(`A${v}`));
    bus.on('member', b);
    bus.on('member', (v) => calls.push(`C${v}`));
    bus.on('member', b);
    bus.on('login', () => calls.push('other'));
    bus.emit('member', true);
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
    // "late" is now the newest and runs ahead of "first". The "late" that "first" adds during this
    // second emit waits in turn, so it appears only once.
    expect(calls).toEqual(['first', 'late', 'first']);
  });

  it('drops an owner’s subscriptions once it is closed, keeping the order of the others', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const owner = { isClosed: false, name: 'O' };
    bus.on('login', () => calls.push('A'));
    bus.onFor(owner, 'login', (o, v) => calls.push(`${o.name}${v}`));
    bus.on('login', () => calls.push('C'));
    bus.emit('login', false);
    expect(calls).toEqual(['C', 'Ofalse', 'A']);
    owner.isClosed = true;
    calls.length = 0;
    bus.emit('login', true);
    expect(calls).toEqual(['C', 'A']);
    // A and C remain: the closed owner's subscription is removed from the list, not merely
    // skipped.
    expect(bus.count('login')).toBe(2);
  });
});

import type { StatusBarIcons } from '@platform/system_bars';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator';
import { StatusBarObserver } from './status_bar_observer';

function setUp(failFirst = false) {
  const nav = new AppNavigator();
  nav.transitionMs = 0;
  nav.setRoutes([
    { name: '/main', page: () => null },
    { name: '/about', page: () => null },
    { name: '/player', page: () => null, statusBarIcons: 'light' },
  ]);
  const applied: StatusBarIcons[] = [];
  let failures = failFirst ? 1 : 0;
  nav.observers = [
    new StatusBarObserver(nav, {
      setStatusBarIcons: async (icons) => {
        // With `failFirst` the counter starts at 1, so the first call rejects and the later ones
        // pass; going below zero changes nothing.
        if (failures-- > 0) throw new Error('no bars yet');
        applied.push(icons);
      },
    }),
  ];
  return { nav, applied };
}

/**
 * A zero timer runs after the pending promise callbacks, so the observer has cleared its
 * remembered style before the next push.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('status-bar icons follow the top page', () => {
  it('switches on push and back on return, once per change, and ignores dialogs', async () => {
    const { nav, applied } = setUp();
    void nav.toNamed('/main');
    void nav.toNamed('/about');
    void nav.toNamed('/player');
    void nav.dialog(() => null);
    nav.back();
    nav.back();
    nav.back();
    await settle();
    // `/main` gives dark, `/about` is dark too and skipped, `/player` gives light; coming back to
    // `/about` gives dark again.
    expect(applied).toEqual(['dark', 'light', 'dark']);
  });

  it('tries again at the next page when the platform refused', async () => {
    const { nav, applied } = setUp(true);
    void nav.toNamed('/main');
    await settle();
    void nav.toNamed('/about');
    await settle();
    expect(applied).toEqual(['dark']);
  });
});

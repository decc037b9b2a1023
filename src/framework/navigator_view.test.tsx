/*
 * Drives a navigator through its own methods, real clicks and the browser's history, then checks
 * both the drawn pages and the navigator's state. Each test starts with a new navigator whose
 * `/home` page is already pushed and visible. Teardown unmounts the view before emptying the stack
 * and the shared registrations.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mountNavigator, unmountAll } from '@/test_support/mount';
import { Get } from './di';
import { AppNavigator } from './navigator';
import { useBackGuard } from './route_context';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

let guardAllows = true;
function Guarded() {
  useBackGuard(() => guardAllows);
  return <p>guarded page</p>;
}

let nav: AppNavigator;
let host: HTMLDivElement;

beforeEach(async () => {
  nav = new AppNavigator();
  // With 0 a removed route is detached within the same call, so no leaving page lingers beside the
  // one being checked.
  nav.transitionMs = 0;
  nav.setRoutes([
    { name: '/home', page: () => <Counter label="home" /> },
    { name: '/next', page: () => <Counter label="next" /> },
    { name: '/guarded', page: () => <Guarded /> },
  ]);
  void nav.toNamed('/home');
  host = mountNavigator(nav, 'position:relative;width:375px;height:600px');
  await expect.element(page.getByRole('button', { name: 'home 0' })).toBeVisible();
});

afterEach(() => {
  unmountAll();
  nav.reset();
  Get.reset();
});

describe('navigator view', () => {
  it('keeps the page below mounted with its state while another page is on top', async () => {
    await page.getByRole('button', { name: 'home 0' }).click();
    void nav.toNamed('/next');
    await expect.element(page.getByRole('button', { name: 'next 0' })).toBeVisible();
    // The count of 1 shows that the covered page kept its state. It is `aria-hidden`, so a role
    // query finds it only with `includeHidden`.
    await expect.element(page.getByRole('button', { name: 'home 1', includeHidden: true })).not.toBeVisible();
    nav.back();
    await expect.element(page.getByRole('button', { name: 'home 1' })).toBeVisible();
  });

  it('sends the browser back through the guards of the top page', async () => {
    guardAllows = false;
    void nav.toNamed('/guarded');
    await expect.element(page.getByText('guarded page')).toBeVisible();
    history.back();
    // A refusal leaves nothing to poll for, so a fixed wait gives the popstate event and the async
    // guard time to run.
    await new Promise((r) => setTimeout(r, 200));
    expect(nav.currentRoute).toBe('/guarded');
    guardAllows = true;
    // The popstate handler pushed its history entry again during the refused back, so this second
    // back fires the event too.
    history.back();
    await expect.poll(() => nav.currentRoute).toBe('/home');
  });

  it('closes a dismissible dialog with a tap on its barrier, and keeps one that is not', async () => {
    const closed = nav.dialog(() => <p>sheet</p>);
    await expect.element(page.getByText('sheet')).toBeVisible();
    (host.querySelector('[role="dialog"] > [aria-hidden="true"]') as HTMLElement).click();
    await expect(closed).resolves.toBeUndefined();
    void nav.dialog(() => <p>sticky</p>, { barrierDismissible: false });
    await expect.element(page.getByText('sticky')).toBeVisible();
    (host.querySelector('[role="dialog"] > [aria-hidden="true"]') as HTMLElement).click();
    // Can be checked at once: a dismissing click would mark the dialog as leaving before `click()`
    // returns.
    expect(nav.isDialogOpen).toBe(true);
  });
});

/*
 * Exercises the shared dialogs, bars and tap helpers in a real browser against the one shared
 * navigator, checking both what is painted and what the navigator reports. Every test starts on
 * "/home"; it brings its widget up as a dialog or a named page, finds it by role, text or test id,
 * and then reads the computed style, the recorded calls, the current route or the dialog's answer.
 * Since the navigator outlives a test, the teardown has to empty it.
 */
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Get } from '@/framework/di';
import { type AppNavigator, Nav } from '@/framework/navigator';
import { applyScreenAdaptation } from '@/framework/screen';
import { blueGradient } from '@/style/style';
import { mountNavigator, unmountAll } from '@/test_support/mount';
import { DefaultScaffold } from './default_scaffold';
import { ClientServiceDialog } from './dialogs/client_service_dialog';
import { showEnsureDialogBox } from './dialogs/ensure_dialog_box';
import { PermissionSettingDialog } from './dialogs/permission_setting_dialog';
import { MyAppBar } from './my_app_bar';
import { MyButton } from './my_button';
import { tappable } from './tappable';

/** The shared navigator, open to this test's own route names. */
const testNav: AppNavigator = Nav;

const pages: Record<string, () => ReactNode> = {
  '/home': () => <p>home page</p>,
  '/next': () => <p>next page</p>,
  '/about': () => MyAppBar.standardScaffold(<p>about body</p>),
  '/teenageMode': () => <DefaultScaffold title="青少年模式" backgroundColor="#FFFFFF" body={<p>body</p>} />,
};

/** The real navigator drawn in a phone-sized box, starting on "/home". */
beforeEach(async () => {
  // Several tests read the route or `isDialogOpen` straight after a tap without polling, so no
  // transition time may lie in between.
  Nav.transitionMs = 0;
  // Inside this callback `page` is a route's builder and hides the browser locator of the same
  // name.
  Nav.setRoutes(Object.entries(pages).map(([name, page]) => ({ name, page })));
  void testNav.toNamed('/home');
  applyScreenAdaptation(375, 812);
  mountNavigator(Nav);
  await expect.element(page.getByText('home page')).toBeInTheDocument();
});

// The drawn tree goes first, so no mounted view is left watching while the navigator and the
// registry are emptied.
afterEach(() => {
  unmountAll();
  Nav.reset();
  Get.reset();
});

describe('showEnsureDialogBox', () => {
  // Each row holds the name for the test title, the expected answer and the act that closes. The
  // acts return `unknown` because some give a promise and `history.back()` gives nothing; `await`
  // takes both.
  const closers: [string, boolean, () => unknown][] = [
    ['the system back', false, () => Nav.systemBack()],
    ['the browser back', false, () => history.back()],
    ['取消', false, () => page.getByRole('button', { name: '取消' }).click()],
    ['the confirm button', true, () => page.getByRole('button', { name: '确认清空' }).click()],
  ];

  it.each(closers)('closed by %s gives %s', async (_name, expected, close) => {
    // Kept as a promise: awaiting it here would hang, as the dialog is closed only further down.
    const answer = showEnsureDialogBox('确定清空搜索历史吗？\n 清空后将无法恢复', '确认清空');
    await expect.element(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
    await expect.element(page.getByText('确定清空搜索历史吗？')).toBeVisible();
    await close();
    // Comes before the navigator checks because `history.back()` returns before the browser has
    // gone back; the answer is what waits for it. `toBe(false)` also rejects an `undefined` from a
    // close without a result.
    expect(await answer).toBe(expected);
    expect(Nav.isDialogOpen).toBe(false);
    expect(Nav.currentRoute).toBe('/home');
  });

  it('stays open on a tap beside the card', async () => {
    void showEnsureDialogBox('删除吗？', '确认');
    await expect.element(page.getByText('删除吗？')).toBeVisible();
    // A point 10 pixels from the body's top left corner falls on the barrier, not on the centred
    // card.
    await page.elementLocator(document.body).click({ position: { x: 10, y: 10 } });
    expect(Nav.isDialogOpen).toBe(true);
  });

  it('closes only itself on a double tap, not the page beneath', async () => {
    // With "/home" beneath "/next", a second pop would show up as a changed `currentRoute`.
    void testNav.toNamed('/next');
    const answer = showEnsureDialogBox('删除吗？', '确认');
    const confirm = page.getByRole('button', { name: '确认' });
    await expect.element(confirm).toBeVisible();
    // Native clicks on the element run back to back in one task, so the second still reaches the
    // closing dialog's handler. A locator click would look the button up again and could find it
    // gone.
    const button = confirm.element() as HTMLButtonElement;
    button.click();
    button.click();
    expect(await answer).toBe(true);
    expect(Nav.currentRoute).toBe('/next');
  });
});

describe('MyButton', () => {
  // Draws the button in a dialog and returns the spy for its taps. `bgColor` is always passed, so
  // the gradient test can tell that it was ignored.
  function draw(gradientColors?: readonly string[]) {
    const onTap = vi.fn();
    void Nav.dialog(() => (
      <MyButton
        text="去设置"
        fontSize={16}
        width={144}
        height={40}
        radius={12}
        textColor="#FFFFFF"
        bgColor="#ECECEC"
        gradientColors={gradientColors}
        onTap={onTap}
      />
    ));
    return onTap;
  }

  it('fills with the gradient and ignores the background colour when gradient colours are given', async () => {
    const onTap = draw(blueGradient);
    const button = page.getByRole('button', { name: '去设置' });
    await button.click();
    const style = getComputedStyle(button.element());
    expect(style.backgroundImage).toBe('linear-gradient(to right, rgb(91, 190, 255), rgb(22, 114, 255))');
    // Fully transparent is the computed value when no background colour applies; #ECECEC would
    // read rgb(236, 236, 236).
    expect(style.backgroundColor).toBe('rgba(0, 0, 0, 0)');
    expect(style.fontWeight).toBe('600');
    expect(button.element().getBoundingClientRect()).toMatchObject({ width: 144, height: 40 });
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('fills with the background colour without gradient colours', async () => {
    draw();
    const button = page.getByRole('button', { name: '去设置' });
    await expect.element(button).toBeVisible();
    const style = getComputedStyle(button.element());
    expect(style.backgroundImage).toBe('none');
    expect(style.backgroundColor).toBe('rgb(236, 236, 236)');
  });
});

/**
 * The label differs from the drawn text, so finding the button by "舞前热身" proves that the label
 * became its accessible name.
 */
function Tappable({ onTap }: { onTap: () => void }) {
  // A box whose only painted part is a short label: the rest of it is transparent.
  return tappable(
    <div style={{ width: 200, height: 80 }}>
      <span>热身</span>
    </div>,
    onTap,
    { label: '舞前热身' },
  );
}

describe('tappable', () => {
  it('calls the action once for every one of several quick taps', async () => {
    const onTap = vi.fn();
    void Nav.dialog(() => <Tappable onTap={onTap} />);
    const target = page.getByRole('button', { name: '舞前热身' });
    await expect.element(target).toBeVisible();
    // Four taps must give four calls: none swallowed as a repeat, none counted twice.
    for (let i = 0; i < 4; i++) await userEvent.click(target);
    expect(onTap).toHaveBeenCalledTimes(4);
  });

  it('takes taps on the transparent part of the child', async () => {
    const onTap = vi.fn();
    void Nav.dialog(() => <Tappable onTap={onTap} />);
    // The point (190, 70) is near the bottom right of the 200 by 80 box, far from the short label
    // at its top left.
    await page.getByRole('button', { name: '舞前热身' }).click({ position: { x: 190, y: 70 } });
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('bars', () => {
  it('customAppBar: the back arrow closes the page; the empty action area does nothing', async () => {
    void Nav.toNamed('/about');
    await expect.element(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
    await page.getByTestId('app-bar-action').click();
    expect(Nav.currentRoute).toBe('/about');
    await page.getByRole('button', { name: '返回' }).click();
    expect(Nav.currentRoute).toBe('/home');
  });

  it('DefaultScaffold: a 56-high bar with the title, and the back arrow closes the page', async () => {
    void Nav.toNamed('/teenageMode');
    const title = page.getByRole('heading', { name: '青少年模式' });
    await expect.element(title).toBeVisible();
    // Without a surrounding `header` the chain gives `undefined`, which fails the comparison too.
    expect(title.element().closest('header')?.getBoundingClientRect().height).toBe(56);
    await page.getByRole('button', { name: '返回' }).click();
    expect(Nav.currentRoute).toBe('/home');
  });
});

describe('PermissionSettingDialog', () => {
  it.each([
    ['取消', false],
    ['去设置', true],
  ])('"%s" closes the dialog first and then answers %s', async (label, expected) => {
    // Each answer is stored with `isDialogOpen` as it was at that moment, which captures the
    // order: "去设置" must leave exactly [true, false], answered once and after the close.
    const answers: [boolean, boolean][] = [];
    void Nav.dialog(() => (
      <PermissionSettingDialog permissionName="存储" resultAction={(go) => answers.push([go, Nav.isDialogOpen])} />
    ));
    await expect.element(page.getByText('存储')).toBeVisible();
    const cancel = getComputedStyle(page.getByRole('button', { name: '取消' }).element());
    expect(cancel.backgroundColor).toBe('rgb(236, 236, 236)');
    await page.getByRole('button', { name: label }).click();
    expect(answers).toEqual([[expected, false]]);
  });
});

/**
 * Counts saves in state and prints them beside the dialog, so the test can read from the page that
 * the action ran.
 */
function ServiceDialogHost() {
  const [saves, setSaves] = useState(0);
  return (
    <>
      <ClientServiceDialog saveAction={() => setSaves((n) => n + 1)} />
      <output aria-label="saves">{saves}</output>
    </>
  );
}

describe('ClientServiceDialog', () => {
  it('runs the save action without closing, and closes from its corner', async () => {
    const closed = Nav.dialog(() => <ServiceDialogHost />);
    const qr = page.getByRole('img', { name: '客服微信二维码' });
    await expect.element(qr).toBeVisible();
    // `naturalWidth` stays 0 until the image has loaded, hence the poll. 480 is the file's own
    // width, three times the 160 it is drawn at.
    await expect.poll(() => (qr.element() as HTMLImageElement).naturalWidth).toBe(480);
    await page.getByRole('button', { name: '保存图片到手机' }).click();
    await expect.element(page.getByLabelText('saves')).toHaveTextContent('1');
    expect(Nav.isDialogOpen).toBe(true);
    await page.getByRole('button', { name: '关闭' }).click();
    // The corner button closes without a result, so the dialog's promise settles with `undefined`.
    await expect(closed).resolves.toBeUndefined();
  });
});

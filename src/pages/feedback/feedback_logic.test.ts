/*
 * Checks the contact filter, alone and through FeedbackLogic, and then the timed submit. The
 * submit tests open /main and /feedback on a real navigator and take the logic from the container.
 * Fake timers let them stop just before and just after each wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/di';
import { Nav } from '@/framework/navigator';
import { Loading } from '@/framework/overlay/loading';
import { filterContact } from './contact_filter';
import { FeedbackBinding } from './feedback_binding';
import { FeedbackLogic } from './feedback_logic';

describe('the contact field', () => {
  // The first case loses its underscore, which leaves 16 characters, and then the final "m" to the
  // limit of 15. Dropping comes before counting, so 16 Chinese characters ahead of "123" use up
  // nothing.
  it.each([
    ['keeps a WeChat id or e-mail address', 'wx_Li.ming@qq.com', 'wxLi.ming@qq.co'],
    ['drops Chinese characters, blanks and other signs', '微信 ab-c#1+2_3!', 'abc123'],
    ['stops at 15 characters', '1234567890abcdefgh', '1234567890abcde'],
    ['counts only what it keeps', '中文中文中文中文中文中文中文中文123', '123'],
    ['gives an empty text for nothing usable', '！？ 。', ''],
  ])('%s', (_label, typed, kept) => {
    expect(filterContact(typed)).toBe(kept);
  });

  it('keeps a full text when an edit would go beyond 15 characters', () => {
    // Exactly 15 characters. Inserting "1" makes 16, and a plain cut would push out the "o" at the
    // end, so the filter returns the old text instead.
    const full = 'abcdefghijklmno';
    expect(filterContact(`abcdefg1hijklmno`, full)).toBe(full);
  });

  it('goes through the controller as typed', () => {
    const logic = new FeedbackLogic();
    // Creates the text controllers that onContactChanged reads and writes; outside the container
    // the test has to call it itself.
    logic.onInit();
    logic.onContactChanged('ab 中');
    logic.onContactChanged('ab 中c');
    expect([logic.contact, logic.phoneEditingController.text]).toEqual(['abc', 'abc']);
    logic.onClose();
  });
});

describe('submitting', () => {
  let logic: FeedbackLogic;

  beforeEach(() => {
    vi.useFakeTimers();
    Nav.transitionMs = 0;
    Nav.setRoutes([
      { name: '/main', page: () => null },
      { name: '/feedback', page: () => null, binding: new FeedbackBinding() },
      { name: '/about', page: () => null },
    ]);
    // Puts a page beneath /feedback, so that Nav.back() has somewhere to return to.
    void Nav.toNamed('/main');
    void Nav.toNamed('/feedback');
    // Works only after /feedback has been opened, since its binding registers the factory.
    logic = Get.find(FeedbackLogic);
  });

  afterEach(() => {
    Nav.reset();
    Loading.dismiss();
    vi.useRealTimers();
  });

  it('follows the text with the ready flag, and refuses an empty text', async () => {
    logic.onContentChanged('太卡了');
    expect(logic.isSubmitReady).toBe(true);
    logic.onContentChanged('');
    expect(logic.isSubmitReady).toBe(false);
    await logic.submit();
    expect(Loading.current).toMatchObject({ kind: 'toast', message: '问题或建议不能为空' });
    expect(Nav.currentRoute).toBe('/feedback');
  });

  it('confirms a text of blanks after one second and closes the page 300 ms later', async () => {
    logic.onContentChanged('  ');
    const done = logic.submit();
    // The async form also lets promise callbacks run. submit() sets its 300 ms timer only after
    // its first await has resumed, so a purely synchronous advance would not reach it.
    await vi.advanceTimersByTimeAsync(999);
    expect(Loading.current).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(Loading.current).toMatchObject({ kind: 'success', message: '提交成功' });
    await vi.advanceTimersByTimeAsync(299);
    expect(Nav.currentRoute).toBe('/feedback');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(Nav.currentRoute).toBe('/main');
    expect(logic.isClosed).toBe(true);
  });

  it('closes nothing else when the page was left during the wait', async () => {
    logic.onContentChanged('建议');
    const done = logic.submit();
    Nav.back();
    void Nav.toNamed('/about');
    // Covers both waits, 1000 + 300 ms. The closed check or the route check in submit() must stop
    // it here; a second Nav.back() would take /about away.
    await vi.advanceTimersByTimeAsync(1300);
    await done;
    expect(Nav.live.map((e) => e.name)).toEqual(['/main', '/about']);
  });
});

/*
 * Checks the contact filter on its own and the feedback form against a local service with its own
 * database. The submitting tests open the page through the navigator, type through the
 * controller's methods and await submit(). They then compare three things: the overlay on show,
 * the newest stored feedback and the route stack. The navigator and the overlay are shared by the
 * tests, so both are reset after each one.
 */
import { eventually } from '@platform/test_support/eventually';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '@/framework/di';
import { Nav } from '@/framework/navigator';
import { Loading } from '@/framework/overlay/loading';
import { withLocalService } from '@/test_support/local_service_fixture';
import { filterContact } from './contact_filter';
import { FeedbackBinding } from './feedback_binding';
import { FeedbackLogic, feedbackTexts } from './feedback_logic';

describe('the contact field', () => {
  // The first sample loses its underscore, which leaves 16 characters, and the cut to 15 then
  // takes the final "m". In the fourth, the 16 Chinese characters are dropped before counting, so
  // "123" is far below the limit.
  it.each([
    ['keeps a WeChat id or e-mail address', 'wx_Li.ming@qq.com', 'wxLi.ming@qq.co'],
    ['drops Chinese characters, blanks and other signs', '微信 ab-c#1+2_3!', 'abc123'],
    ['stops at 15 characters', '1234567890abcdefgh', '1234567890abcde'],
    ['counts only what it keeps', '中文中文中文中文中文中文中文中文123', '123'],
    ['gives an empty text for nothing usable', '！？ 。', ''],
  ])('%s', (_label, typed, kept) => {
    expect(filterContact(typed)).toBe(kept);
  });

  // The edit inserts "1" into a full text and makes 16 characters. Cutting it at 15 would silently
  // lose the "o" at the end, so the filter returns the old text instead.
  it('keeps a full text when an edit would go beyond 15 characters', () => {
    const full = 'abcdefghijklmno';
    expect(filterContact(`abcdefg1hijklmno`, full)).toBe(full);
  });

  // onInit creates the editing controllers that onContactChanged writes to, so it has to run
  // first. The filter gives "ab" and then "abc", and the stored contact must match the field's
  // text.
  it('goes through the controller as typed', () => {
    const logic = new FeedbackLogic();
    logic.onInit();
    logic.onContactChanged('ab 中');
    logic.onContactChanged('ab 中c');
    expect([logic.contact, logic.phoneEditingController.text]).toEqual(['abc', 'abc']);
    logic.onClose();
  });
});

describe('submitting', () => {
  const fixture = withLocalService();
  let logic: FeedbackLogic;

  // "/main" lies below "/feedback" so that closing the form has a page to return to. Get.find
  // follows at once, without awaiting the navigation, and so relies on the binding having
  // registered the logic by then.
  beforeEach(() => {
    Nav.transitionMs = 0;
    Nav.setRoutes([
      { name: '/main', page: () => null },
      { name: '/feedback', page: () => null, binding: new FeedbackBinding() },
      { name: '/about', page: () => null },
    ]);
    void Nav.toNamed('/main');
    void Nav.toNamed('/feedback');
    logic = Get.find(FeedbackLogic);
  });

  afterEach(() => {
    Nav.reset();
    Loading.dismiss();
  });

  const latest = async () => (await fixture.server.db.feedback.latest(1))[0];
  const type = (content: string, contact = '') => {
    logic.onContentChanged(content);
    logic.onContactChanged(contact);
  };

  // submit() itself waits a short delay after the success message and then goes back, so the route
  // is checked last, with room for the page to finish closing.
  it('sends the text and the contact, says "提交成功" once the service stored them, then closes', async () => {
    type('广场舞视频卡顿\n第二行', 'wxdancer');
    await logic.submit();
    expect(Loading.current).toMatchObject({ kind: 'success', message: feedbackTexts.sent });
    expect(await latest()).toMatchObject({ content: '广场舞视频卡顿\n第二行', contact: 'wxdancer' });
    await eventually(() => expect(Nav.currentRoute).toBe('/main'));
    expect(logic.isClosed).toBe(true);
  });

  it.each([
    ['a blank text, without asking the service', '  \n ', feedbackTexts.empty],
    ['a text the service refuses, in its words', '好\u0007', '提交失败：反馈内容含有无效字符'],
  ])('keeps the form and says why on %s', async (_label, content, message) => {
    const before = await latest();
    type(content);
    await logic.submit();
    expect(Loading.current).toMatchObject({ kind: 'toast', message });
    expect(await latest()).toEqual(before);
    expect([Nav.currentRoute, logic.content]).toEqual(['/feedback', content]);
  });

  it('keeps the form and asks to try again when the service fails', async () => {
    fixture.server.switches.set({ path: '/customer/feedback', mode: 'http500' });
    type('字太小了');
    await logic.submit();
    expect(Loading.current).toMatchObject({ kind: 'toast', message: feedbackTexts.failed });
    expect([Nav.currentRoute, logic.content]).toEqual(['/feedback', '字太小了']);
  });

  // The first call sets its sending flag before its first await, so the second call already finds
  // it set and returns. The record before the last may not exist, hence the optional access.
  it('sends one message however often 提交 is tapped while it is on its way', async () => {
    type('点了两次');
    await Promise.all([logic.submit(), logic.submit()]);
    const [last, before] = await fixture.server.db.feedback.latest(2);
    expect(last.content).toBe('点了两次');
    expect(before?.content).not.toBe('点了两次');
  });

  // The delay keeps the request open while the user goes back and opens "/about". When submit()
  // resumes, its page is closed and it must skip its own Nav.back(), which would otherwise take
  // "/about" away. The feedback is stored all the same.
  it('closes nothing else when the page was left while the feedback was on its way', async () => {
    fixture.server.switches.set({ latencyMs: 300 });
    type('建议');
    const done = logic.submit();
    Nav.back();
    void Nav.toNamed('/about');
    await done;
    expect(Nav.live.map((e) => e.name)).toEqual(['/main', '/about']);
    expect((await latest()).content).toBe('建议');
  });
});

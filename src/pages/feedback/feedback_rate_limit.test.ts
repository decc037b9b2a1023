/*
 * Checks what the form does when the service's limit on feedback is reached: the first message is
 * stored, the second is refused with the service's own words, and its text stays in the form.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { Get } from '@/framework/di';
import { Nav } from '@/framework/navigator';
import { Loading } from '@/framework/overlay/loading';
import { withLocalService } from '@/test_support/local_service_fixture';
import { FeedbackBinding } from './feedback_binding';
import { FeedbackLogic } from './feedback_logic';

// One message a window from one address, so the second meets the service's limit.
const fixture = withLocalService({ limits: { feedbackMax: 1, feedbackWindowMs: 600_000 } });

beforeEach(() => {
  Nav.transitionMs = 0;
  Nav.setRoutes([{ name: '/feedback', page: () => null, binding: new FeedbackBinding() }]);
});
afterEach(() => {
  Nav.reset();
  Loading.dismiss();
});

/**
 * Opens the page anew and returns its logic, so the caller can look at the text left after
 * submit() has settled.
 */
async function send(content: string): Promise<FeedbackLogic> {
  void Nav.toNamed('/feedback');
  const logic = Get.find(FeedbackLogic);
  logic.onContentChanged(content);
  await logic.submit();
  return logic;
}

it('says so when the service takes no more for now, and keeps the text', async () => {
  await send('第一条');
  // The second message starts from an empty route stack and a newly opened form.
  Nav.reset();
  Nav.setRoutes([{ name: '/feedback', page: () => null, binding: new FeedbackBinding() }]);
  const logic = await send('第二条');
  expect(Loading.current).toMatchObject({ kind: 'toast', message: '提交失败：操作过于频繁，请稍后再试' });
  expect([Nav.currentRoute, logic.content]).toEqual(['/feedback', '第二条']);
  // Asking for up to five records would reveal a second one, had it been stored.
  expect((await fixture.server.db.feedback.latest(5)).map((f) => f.content)).toEqual(['第一条']);
});

/*
 * Prints the latest feedback messages to the console, 50 of them unless --limit or -n gives
 * another number. The work runs as soon as the module is loaded, inside the store that withStore
 * hands over.
 */
import { parseArgs } from 'node:util';
import { withStore } from './operator_cli';
import { SettingError } from './setting_error';
import type { FeedbackRecord } from './store/store';

const DEFAULT_SHOWN = 50;

/** One message as the operator reads it: when, who to answer, what, and from which app and device. */
export function feedbackText(feedback: FeedbackRecord): string {
  // An empty contact reads as none, while the account below is compared with null, so an id of 0
  // would still be shown.
  const contact = feedback.contact ? `微信 ${feedback.contact}` : '(no contact)';
  const account = feedback.accountId === null ? 'no account' : `account ${feedback.accountId}`;
  const facts = `${account}, app ${feedback.appClient} ${feedback.version} (${feedback.channel}), ${feedback.model}, device ${feedback.deviceId}`;
  // Later lines of a message get the same four spaces as its first, so they stay under their
  // heading.
  const body = feedback.content.replace(/\r?\n/g, '\n    ');
  return `#${feedback.id}  ${feedback.createdTime}  ${contact}\n    ${body}\n    — ${facts}`;
}

const { values } = parseArgs({ options: { limit: { type: 'string', short: 'n' } } });
await withStore(async (store) => {
  const limit = values.limit === undefined ? DEFAULT_SHOWN : Number(values.limit);
  // Text that is no number becomes NaN and an empty value becomes 0, and both are refused here.
  if (!Number.isInteger(limit) || limit < 1) throw new SettingError('--limit must be a positive whole number');
  const latest = await store.feedback.latest(limit);
  if (latest.length === 0) console.log('No feedback yet.');
  for (const feedback of latest) console.log(`${feedbackText(feedback)}\n`);
});

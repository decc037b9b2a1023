/*
 * Tests sharing at two levels. The first suite gives shareLink scripted ways to share and checks
 * both the outcome and the order in which the ways were tried. The second runs the WeChat adapter
 * on a fake plugin and checks how the plugin's answers become the results that shareLink branches
 * on.
 */
import { describe, expect, it } from 'vitest';
import type { ShareWays } from './contracts/share';
import type { WeChatShareResult } from './contracts/wechat';
import { createNativeWeChat } from './native/wechat';
import { shareLink } from './share';
import { type FakeWeChatAnswer, fakeWeChatPlugin } from './test_support/fake_wechat_plugin';
import { rejection } from './test_support/plugin_answers';

const dance = { title: '幸福路上', description: '一起来跳广场舞', link: 'http://h/share/7', cover: 'http://h/c.jpg' };

/** Every way, recording what reached it; each answers as given. */
function ways({
  wechat = 'notInstalled',
  sheet = 'none',
  web = 'none',
  copy = 'ok',
}: {
  wechat?: WeChatShareResult;
  /**
   * "none" makes the way null, so shareLink skips it; "fail" leaves it in place to be tried and to
   * throw.
   */
  sheet?: 'none' | 'ok' | 'cancel' | 'fail';
  web?: 'none' | 'ok' | 'abort' | 'fail';
  copy?: 'none' | 'ok' | 'fail';
}) {
  const reached: string[] = [];
  const answer = (kind: string, how: string) => {
    // Recorded before any throw, so a way that fails still counts as reached.
    reached.push(kind);
    // This rejection is recognised as a cancel by its message, which matches /cancel/i.
    if (how === 'cancel') throw rejection('Share canceled', 'UNKNOWN');
    if (how === 'abort') throw new DOMException('Share canceled', 'AbortError');
    // Neither the name nor the message speaks of a cancel, so shareLink goes on to the clipboard.
    if (how === 'fail') throw new Error('not allowed');
  };
  const result: ShareWays = {
    wechat: async () => {
      reached.push('wechat');
      return wechat;
    },
    systemSheet:
      sheet === 'none'
        ? null
        : {
            share: async () => {
              answer('sheet', sheet);
              return {};
            },
          },
    webShare: web === 'none' ? null : async () => answer('web', web),
    copy: copy === 'none' ? null : async () => answer('copy', copy),
  };
  return { result, reached };
}

describe('sharing a dance', () => {
  // Each row holds a label, the scripted answers, the outcome and the ways reached. WeChat heads
  // each list because shareLink asks it first; a row that leaves it out gets "notInstalled".
  it.each<[string, Parameters<typeof ways>[0], string, string[]]>([
    ['WeChat there: the card goes to WeChat alone', { wechat: 'shared', sheet: 'ok' }, 'wechat', ['wechat']],
    ['backed out of WeChat: nothing else opens', { wechat: 'cancelled', sheet: 'ok' }, 'cancelled', ['wechat']],
    ['no WeChat in the APK: the system sheet', { sheet: 'ok' }, 'sheet', ['wechat', 'sheet']],
    ['WeChat failing: the system sheet', { wechat: 'failed', sheet: 'ok' }, 'sheet', ['wechat', 'sheet']],
    ['the system sheet closed: cancelled', { sheet: 'cancel' }, 'cancelled', ['wechat', 'sheet']],
    ['a browser with Web Share', { web: 'ok' }, 'sheet', ['wechat', 'web']],
    ['the browser sheet dismissed', { web: 'abort' }, 'cancelled', ['wechat', 'web']],
    ['a browser without Web Share: copied', {}, 'copied', ['wechat', 'copy']],
    ['Web Share refusing: copied instead', { web: 'fail' }, 'copied', ['wechat', 'web', 'copy']],
    ['nothing at all works: failed', { copy: 'fail' }, 'failed', ['wechat', 'copy']],
    ['no clipboard either: failed', { copy: 'none' }, 'failed', ['wechat']],
  ])('%s', async (_case, given, outcome, reached) => {
    const fake = ways(given);
    expect(await shareLink(dance, fake.result)).toBe(outcome);
    // An exact list: a sheet opened after WeChat was cancelled would fail here even with the right
    // outcome.
    expect(fake.reached).toEqual(reached);
  });
});

describe('the WeChat plugin sharing a link card', () => {
  // Only error code -2 becomes "cancelled", so a denial ends as "failed". An installed check that
  // rejects counts as "notInstalled".
  it.each<[FakeWeChatAnswer, WeChatShareResult]>([
    ['allow', 'shared'],
    ['cancel', 'cancelled'],
    ['deny', 'failed'],
    ['notInstalled', 'notInstalled'],
    ['missing', 'notInstalled'],
  ])('plugin answering %s: %s', async (answer, result) => {
    const fake = fakeWeChatPlugin(answer);
    const sdk = createNativeWeChat(fake.plugin);
    expect(
      await sdk.shareLink({
        title: dance.title,
        description: dance.description,
        link: dance.link,
        thumbUrl: dance.cover,
      }),
    ).toBe(result);
    // Scene 0 is the adapter's chat scene, a friend or a group.
    if (answer === 'allow')
      expect(fake.shareRequests).toEqual([
        {
          scene: 0,
          type: 'link',
          title: dance.title,
          description: dance.description,
          link: dance.link,
          thumbUrl: dance.cover,
        },
      ]);
  });
});

import type { WechatAuthOptions, WechatInitializationOptions, WechatShareOptions } from '@capgo/capacitor-wechat';
import type { WeChatAuthPlugin } from '../native/wechat';
import { rejection, unimplemented } from './plugin_answers';

/**
 * What the WeChat app does with an authorisation or a share request: WeChat's error codes travel as
 * the call's code, as the plugin rejects them ("deny" is the SDK's refusal, -4).
 */
export type FakeWeChatAnswer = 'allow' | 'cancel' | 'deny' | 'notInstalled' | 'missing';

export function fakeWeChatPlugin(answer: FakeWeChatAnswer, code = 'wx-code-1') {
  const initialized: WechatInitializationOptions[] = [];
  const authRequests: WechatAuthOptions[] = [];
  const shareRequests: WechatShareOptions[] = [];
  // Called inside the async methods, so the throw reaches the caller as a rejected promise.
  const guard = () => {
    if (answer === 'missing') throw unimplemented('CapacitorWechat');
  };
  const plugin: WeChatAuthPlugin = {
    async initialize(options) {
      guard();
      if (!options.appId) throw rejection('WeChat App ID is missing.', 'UNAVAILABLE');
      initialized.push(options);
    },
    async isInstalled() {
      guard();
      return { installed: answer !== 'notInstalled' };
    },
    async auth(options) {
      guard();
      authRequests.push(options);
      if (answer === 'notInstalled') throw rejection('WeChat is not installed.', 'UNAVAILABLE');
      if (answer === 'cancel') throw rejection('User cancelled', '-2');
      if (answer === 'deny') throw rejection('Authorization denied', '-4');
      // Reached only with "allow"; the caller's state goes back unchanged, so it can be matched to
      // the request.
      return { code, state: options.state };
    },
    async share(options) {
      guard();
      shareRequests.push(options);
      if (answer === 'notInstalled') throw rejection('WeChat is not installed.', 'UNAVAILABLE');
      if (answer === 'cancel') throw rejection('User cancelled', '-2');
      if (answer === 'deny') throw rejection('Authorization denied', '-4');
    },
  };
  return { plugin, initialized, authRequests, shareRequests };
}

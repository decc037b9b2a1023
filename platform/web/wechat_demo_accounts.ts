/**
 * The WeChat users the browser's simulated WeChat can sign in as: this browser's own (made once and
 * kept, so two people trying the demo are two users) or one of a few shared ones, for trying the
 * same account from several browsers.
 */
export interface DemoAccount {
  readonly label: string;
  readonly openId: string;
}

const ownKey = 'sim.wechat.openId';

const SHARED_DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { label: '演示账号一', openId: 'wx_demo_1' },
  { label: '演示账号二', openId: 'wx_demo_2' },
  { label: '演示账号三', openId: 'wx_demo_3' },
];

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** This browser's own demo user: made on first use and kept in localStorage (fresh each time where there is none). */
function ownDemoAccount(storage: Storage | undefined = globalThis.localStorage): DemoAccount {
  let openId: string | null = null;
  try {
    openId = storage?.getItem(ownKey) ?? null;
    if (!openId || !/^wx_own_[0-9a-f]{24}$/.test(openId)) {
      openId = `wx_own_${randomId()}`;
      storage?.setItem(ownKey, openId);
    }
  } catch {
    openId ??= `wx_own_${randomId()}`;
  }
  return { label: '本机账号', openId };
}

export function demoAccounts(storage?: Storage): DemoAccount[] {
  return [ownDemoAccount(storage), ...SHARED_DEMO_ACCOUNTS];
}

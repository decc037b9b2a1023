/*
 * Registers the sign-in, membership and package-list endpoints. Both logins end the same way: an
 * account is created or found, a token is issued for its id, and the two are shaped into one reply
 * by the same helper. The membership query reads the account behind the request instead, and the
 * package list is a constant. Failures leave a handler as a thrown ApiError, successes as an ok
 * envelope.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { contentEndpoint } from '../content_service';
import type { ServiceContext } from '../context';
import { requiredText, text } from '../endpoint_params';
import { ApiError, ok } from '../envelope';
import { accountCreationLimit } from '../rate_limits';
import type { Account } from '../store/store';

const TOURIST = 1;
const WECHAT = 2;

/** The membership packages; the app shows them but offers no payment. */
const PACKAGES = [
  { id: 1, name: '连续包月', price: 15, original_price: 30, days: 30, desc: '首月特惠，可随时取消', isSelected: true },
  { id: 2, name: '季度会员', price: 40, original_price: 90, days: 90, desc: '畅享三个月免广告', isSelected: false },
  {
    id: 3,
    name: '年度会员',
    price: 128,
    original_price: 360,
    days: 365,
    desc: '全年免广告，超值推荐',
    isSelected: false,
  },
];

/**
 * The token is passed in beside the account because the callers issue it just before. Registration
 * time is the creation time under a second key, and the WeChat flag is derived: login type 2 gives
 * true, 1 gives false.
 */
function userInfo(account: Account, token: string) {
  return {
    id: account.id,
    nickname: account.nickname,
    head_img_url: account.headImgUrl,
    is_unregister: 0,
    created_time: account.createdTime,
    updated_time: account.updatedTime,
    register_time: account.createdTime,
    mobile: account.mobile,
    token,
    is_bind_wechat: account.loginType === WECHAT,
    isVip: account.isVip,
    login_type: account.loginType,
    valid: 1,
  };
}

/**
 * Membership history goes out as 1 or 0, while is_vip keeps the form the account holds it in.
 */
function customerAsset(account: Account) {
  return {
    id: account.id,
    play_time: '',
    expire_time: account.vipExpireTime,
    is_ever_vip: account.isEverVip ? 1 : 0,
    usable_count: 0,
    is_give: 0,
    updated_time: account.updatedTime,
    created_time: account.createdTime,
    is_vip: account.isVip,
  };
}

const NoParams = z.object({});
const WechatLoginParams = z.object({
  isCheckCode: text('isCheckCode').refine(
    (value) => value === undefined || value === '0' || value === '1',
    '参数isCheckCode错误',
  ),
  code: requiredText('code', '缺少微信授权码', 128),
});

/** Accounts, tokens and membership. */
export function accountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { accounts } = ctx.store;
  // Both routes that can create an account take this limit; the reading routes below pass none.
  const limited = accountCreationLimit(ctx.limits);

  contentEndpoint(
    app,
    ctx,
    '/login/doRegisterTourist',
    NoParams,
    async () => {
      const account = await accounts.createAccount({ loginType: TOURIST, nicknamePrefix: '游客' }, ctx.now());
      return ok(userInfo(account, await accounts.issueToken(account.id)));
    },
    limited,
  );

  // The code is always checked, whatever "isCheckCode" says: an unchecked code would let anyone in.
  contentEndpoint(
    app,
    ctx,
    '/login/doWechatLogin',
    WechatLoginParams,
    async ({ params }) => {
      // The code is exchanged before any account is touched, so a null result ends in a 400 with
      // nothing created and no token issued.
      const openId = ctx.wechatCodes.consume(params.code);
      if (openId === null) throw new ApiError(400, '微信授权码无效或已过期');
      // An open id seen before returns its existing account; creation runs just when the lookup
      // gives null or undefined.
      const account =
        (await accounts.accountByWechat(openId)) ??
        (await accounts.createAccount(
          { loginType: WECHAT, nicknamePrefix: '微信用户', wechatOpenId: openId },
          ctx.now(),
        ));
      return ok(userInfo(account, await accounts.issueToken(account.id)));
    },
    limited,
  );

  contentEndpoint(app, ctx, '/customer/info', NoParams, async ({ requireAccount }) =>
    ok(customerAsset(requireAccount())),
  );

  contentEndpoint(app, ctx, '/order/vipList', NoParams, async () => ok(PACKAGES));
}

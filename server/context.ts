import type { AesCipher } from './crypto';
import type { KeptAccounts } from './kept_accounts';
import type { ServiceLimits } from './limits';
import type { ParamDecryptor } from './param_decryptor';
import type { Store } from './store/store';
import type { DevSwitches } from './switches';
import type { WechatCodes } from './wechat_codes';

/** What the route modules share. `switches` exists only in a development start. */
export interface ServiceContext {
  store: Store;
  /** Tokens' accounts and collections as this worker last read them. */
  kept: KeptAccounts;
  cipher: AesCipher;
  params: ParamDecryptor;
  switches: DevSwitches | null;
  wechatCodes: WechatCodes;
  limits: ServiceLimits;
  now: () => Date;
}

import { type Axios, AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { LogUtil } from '@/utils/log_util';
import { Settings } from '@/utils/settings';
import { UserUtil } from '@/utils/user_util';
import { Api } from './api_address';
import { HttpCommonApiClient } from './common_api_client';

/** The envelope code of an answer to a request without a known account ("登录已失效，请重新登录"). */
const NOT_LOGGED_IN = 401;
/** The HTTP status of a request whose headers are too large: the stored token can never be sent. */
const HEADERS_TOO_LARGE = 431;
const RENEWED = Symbol('renewed');
type RenewableConfig = InternalAxiosRequestConfig & { [RENEWED]?: boolean };

function envelopeCode(body: unknown): unknown {
  return typeof body === 'object' && body !== null ? (body as { code?: unknown }).code : undefined;
}

/**
 * This build has no login of its own for a forgotten account: when the service refuses the token
 * (it forgot the account, or the token is too large to send), a new tourist is registered once and
 * the request is sent once more with its token.
 */
export class AccountRenewal {
  private _registering: Promise<boolean> | null = null;

  constructor(private readonly _client: Axios) {}

  onResponse = async (response: AxiosResponse): Promise<AxiosResponse> => {
    // Without a token the service only asks for a login; the splash registers the tourist then.
    if (envelopeCode(response.data) !== NOT_LOGGED_IN || !response.config.headers.has('token')) return response;
    return (await this._renewAndResend(response.config)) ?? response;
  };

  onError = async (error: unknown): Promise<AxiosResponse> => {
    if (error instanceof AxiosError && error.response?.status === HEADERS_TOO_LARGE && error.config) {
      const resent = await this._renewAndResend(error.config);
      if (resent) return resent;
    }
    throw error;
  };

  private async _renewAndResend(config: RenewableConfig): Promise<AxiosResponse | null> {
    if (config[RENEWED]) return null;
    if (config.url === Api.doRegisterTourist) return null;
    config[RENEWED] = true;
    const sent = String(config.headers.get('token') ?? '');
    // A request that went out before another one renewed the account only needs the new token.
    const renewedMeanwhile = Settings.token.get() !== '' && Settings.token.get() !== sent;
    if (!renewedMeanwhile && !(await this._registerOnce())) return null;
    config.headers.delete('token');
    return this._client.request(config);
  }

  // Requests refused together share one registration.
  private _registerOnce(): Promise<boolean> {
    this._registering ??= this._register().finally(() => {
      this._registering = null;
    });
    return this._registering;
  }

  /** A signed-in user whose token was refused is signed out here: the tourist's token is not theirs. */
  private async _signOutRefusedUser(): Promise<void> {
    const loginType = Settings.userInfo.get()?.loginType ?? 0;
    if (loginType === 0 || loginType === 1) return;
    await UserUtil.clearAccount();
  }

  private async _register(): Promise<boolean> {
    try {
      await Settings.token.remove();
      const result = await new HttpCommonApiClient(this._client).touristLogin({});
      const tourist = result.code === 200 ? result.data : null;
      if (!tourist || tourist.token === '') return false;
      await Settings.touristInfo.set(tourist);
      if (!(await Settings.token.set(tourist.token))) return false;
      await this._signOutRefusedUser();
      return true;
    } catch (error) {
      LogUtil.e(`tourist registration after a refused token failed: ${error}`);
      return false;
    }
  }
}

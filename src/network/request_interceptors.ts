import { isPlainObject } from '@platform/plain_object';
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { GlobalConfig } from '@/config/global_config';
import { Loading } from '@/framework/overlay/loading';
import { StringExtension } from '@/utils/extension/string_extension';
import { getAppVersion } from '@/utils/package_info';
import { Settings } from '@/utils/settings';
import { UserUtil } from '@/utils/user_util';

/** Marks the requests that put the overlay up, so that only they take it down. */
const SHOWED_LOADING = Symbol('showedLoading');
type TrackedConfig = InternalAxiosRequestConfig & { [SHOWED_LOADING]?: boolean };

/** Sent as given, never encrypted. */
const CLEAR_KEY = 'doublePointSecret';

function isBlank(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  return isPlainObject(value) && Object.keys(value).length === 0;
}

function textOf(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * Adds the token and the common parameters, encrypts the request's own values, decrypts text
 * answers and drives the loading overlay of requests that ask for it.
 */
export class RequestInterceptors {
  private _device: { version: string; model: string } | null = null;

  onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const token = Settings.token.get();
    if (token !== '' && !config.headers.has('token')) config.headers.set('token', token);

    const showLoading = config.headers.get('showLoading');
    if (showLoading === true || showLoading === 'true') {
      Loading.show();
      (config as TrackedConfig)[SHOWED_LOADING] = true;
    }

    const project = GlobalConfig.config;
    // The version and the model do not change during a run: asked for on the first request only.
    this._device ??= { version: await getAppVersion(), model: await UserUtil.getModel() };
    const common: Record<string, unknown> = {
      appClient: project.client,
      channel: project.channel,
      version: this._device.version,
      model: this._device.model,
      deviceId: await UserUtil.getDeviceUUID(),
    };

    if (isPlainObject(config.data)) config.data = this._encryptedBody(common, config.data);
    return config;
  };

  onResponse = async (response: AxiosResponse): Promise<AxiosResponse> => {
    this._dismissLoading(response.config);
    const body: unknown = response.data;
    if (typeof body !== 'string' || body === '') return response;
    const text = GlobalConfig.aesEnabled ? await StringExtension.aesDecryptAnswer(body) : body;
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch (error) {
      throw new AxiosError(
        `响应数据解析失败: ${(error as Error).message}`,
        AxiosError.ERR_BAD_RESPONSE,
        response.config,
        response.request,
      );
    }
    // Only the request and the decoded data go on; the status stays for the log line.
    return {
      data,
      config: response.config,
      request: response.request,
      status: response.status,
      statusText: response.statusText,
      headers: new AxiosHeaders(),
    };
  };

  onError = (error: unknown): Promise<never> => {
    if (error instanceof AxiosError && error.config) this._dismissLoading(error.config);
    return Promise.reject(error);
  };

  private _encryptedBody(common: Record<string, unknown>, body: Record<string, unknown>): Record<string, unknown> {
    const out = { ...common };
    for (const [key, value] of Object.entries(body)) {
      if (key === CLEAR_KEY) out[key] = value;
      else if (isBlank(value)) continue;
      else out[key] = GlobalConfig.aesEnabled ? StringExtension.aesEncrypt(textOf(value)) : value;
    }
    return out;
  }

  // Only the overlay this request put up is taken down: a toast shown meanwhile by a page stays.
  private _dismissLoading(config: InternalAxiosRequestConfig): void {
    const tracked = config as TrackedConfig;
    if (tracked[SHOWED_LOADING] && Loading.isShow) Loading.dismiss();
    tracked[SHOWED_LOADING] = false;
  }
}

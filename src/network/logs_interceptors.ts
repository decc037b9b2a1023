/*
 * Writes what passes through the HTTP client to the log without altering it: each handler hands on
 * the very object it received, so the next interceptor sees no difference. HttpManager adds these
 * handlers after the request interceptors, which is why the logged body is already encrypted and
 * the logged answer already decoded. While LogUtil.enabled is off, no line is formatted.
 */
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { LogUtil } from '@/utils/log_util';

/** JSON text without any "token" entry: answers carry the account token too. */
function show(value: unknown): string {
  if (typeof value === 'string') return value;
  // Returning undefined from the replacer drops the entry at any depth, whatever the case of its
  // key. JSON.stringify itself gives undefined for undefined, as with a request that has no body;
  // String then supplies the text.
  return JSON.stringify(value, (key, v) => (key.toLowerCase() === 'token' ? undefined : v)) ?? String(value);
}

/** Diagnostic lines for every request, answer and failure; the token's value is never written. */
export class LogsInterceptors {
  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    if (!LogUtil.enabled) return config;
    LogUtil.d(`请求数据method = ${config.method?.toUpperCase()}`);
    LogUtil.f(`请求url = ${axios.getUri(config)}`);
    LogUtil.d(`请求头headers = ${show(config.headers.toJSON())}`);
    LogUtil.i(`请求参数params = ${show(config.data)}`);
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    if (!LogUtil.enabled) return response;
    LogUtil.d(`响应数据开始code = ${response.status}`);
    LogUtil.d(`url = ${response.config.url}`);
    LogUtil.d(`响应数据开始data = ${show(response.data)}`);
    return response;
  };

  onError = (error: unknown): Promise<never> => {
    if (LogUtil.enabled) {
      const failure = error instanceof AxiosError ? error : null;
      LogUtil.e(`请求异常:type = ${failure?.code ?? 'unknown'}`);
      LogUtil.e(`请求异常信息:message = ${error instanceof Error ? error.message : show(error)}`);
      if (failure?.response) LogUtil.e(`请求异常信息: ${failure.response.status} ${show(failure.response.data)}`);
    }
    // Rejecting again passes the failure on to the next error handler and the caller; returning
    // normally would turn it into a success.
    return Promise.reject(error);
  };
}

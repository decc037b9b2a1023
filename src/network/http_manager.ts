import { isPlainObject } from '@platform/plain_object';
import axios, { Axios, type AxiosRequestConfig, type AxiosRequestTransformer } from 'axios';
import { AccountRenewal } from './account_renewal';
import { Api } from './api_address';
import { LogsInterceptors } from './logs_interceptors';
import { RequestInterceptors } from './request_interceptors';

const TIMEOUT_MS = 15_000;

/** What every request sends; one flat set, because axios copies and merges its per-method sets on each request. */
const HEADERS = { Accept: 'application/json, text/plain, */*', 'Content-Type': 'application/json' };

/** Only the options this client changes: absent, the others act as their defaults, and every request copies and checks what is here. */
const TRANSITIONAL = {
  clarifyTimeoutError: true,
  // Request interceptors run in the order they are added, like the responses.
  legacyInterceptorReqResOrdering: false,
};

const [axiosBodyWriter] = axios.defaults.transformRequest as AxiosRequestTransformer[];

/**
 * The request interceptor leaves a plain object, written here as JSON without axios's checks for
 * forms, files and streams; any other body goes through axios's own writer.
 */
const writeBody: AxiosRequestTransformer = function (this, data, headers) {
  return isPlainObject(data) ? JSON.stringify(data) : axiosBodyWriter.call(this, data, headers);
};

/**
 * The client's settings, merged with axios's own once. Axios merges them into every request's
 * config, so they are kept in a plain object (its own merged copy has no prototype and is slower to
 * read), without the form classes only a form or a data: address would use.
 */
function clientDefaults(): AxiosRequestConfig {
  const { env: _formClasses, ...merged } = axios.mergeConfig(axios.defaults as unknown as AxiosRequestConfig, {
    baseURL: Api.baseUrl,
    // The browser's client has one time limit for the whole exchange: 15 s bounds connect, send and receive.
    timeout: TIMEOUT_MS,
    // Bodies come as text so that encrypted text and plain JSON are decoded alike by the interceptor.
    responseType: 'text',
    transformRequest: [writeBody],
    // The text as it came: the interceptor decrypts and parses it.
    transformResponse: [],
  });
  return { ...merged, headers: HEADERS, transitional: TRANSITIONAL };
}

/** Owns the one HTTP client of the content service, made on first use. */
export class HttpManager {
  private static _instance: HttpManager | null = null;
  readonly client: Axios;

  private constructor() {
    this.client = new Axios(clientDefaults());
    const request = new RequestInterceptors();
    const logs = new LogsInterceptors();
    const renewal = new AccountRenewal(this.client);
    this.client.interceptors.request.use(request.onRequest);
    this.client.interceptors.request.use(logs.onRequest);
    this.client.interceptors.response.use(request.onResponse, request.onError);
    this.client.interceptors.response.use(logs.onResponse, logs.onError);
    // After the log, so that the refused answer is logged before the request is sent again.
    this.client.interceptors.response.use(renewal.onResponse, renewal.onError);
  }

  static get instance(): HttpManager {
    HttpManager._instance ??= new HttpManager();
    return HttpManager._instance;
  }
}

/*
 * Offers the content service's endpoints as typed calls. An operation picks a path and a payload
 * reader and hands both to one private method, which posts a copy of the parameters and reads the
 * answer into an envelope with `code`, `msg` and `data`. A new endpoint needs a path, an interface
 * entry and an operation that names its reader.
 */
import type { AxiosInstance } from 'axios';
import { GlobalConfig } from '@/config/global_config';
import { ApiListResult } from '@/model/api_list_result';
import { CollectResult } from '@/model/collect_result';
import { CustomerAsset } from '@/model/customer_asset';
import { UserInfo } from '@/model/user_info';
import { ApiResponseResult, JsonPayload, type PayloadReader } from './api_response_data';
import { HttpManager } from './http_manager';

/** The content service's address and paths. */
export const Api = {
  // A getter, so the address is read from the configuration on each access and not fixed when the
  // module loads.
  get baseUrl(): string {
    return GlobalConfig._config.baseUrl;
  },
  listByCateId: '/dancing/listByCateId',
  homePageCategory: '/dancing/homePageCategory',
  searchName: '/dancing/searchName',
  collectList: '/dancing/collectList',
  collectVideo: '/dancing/collectVideo',
  moreVideo: '/dancing/moreVideo',
  doRegisterTourist: '/login/doRegisterTourist',
  doWechatLogin: '/login/doWechatLogin',
  customerInfo: '/customer/info',
  orderVipList: '/order/vipList',
} as const;

/** A caller's parameters; the client sends a copy, so the map itself is never changed. */
export type ApiParams = Readonly<Record<string, unknown>>;

/** The content service, one operation per endpoint. */
export interface CommonApiClient {
  /**
   * For this and the operations below, a refusal such as code 401 resolves like a success, so
   * check `code` before using `data`, which may be null. The promise rejects when the HTTP request
   * fails or the payload does not fit.
   */
  getListByCateId(params: ApiParams): Promise<ApiResponseResult<ApiListResult>>;
  getPageCategoryList(params?: ApiParams): Promise<ApiResponseResult<ApiListResult>>;
  searchSquareList(params: ApiParams): Promise<ApiResponseResult<ApiListResult>>;
  getCollectList(params: ApiParams): Promise<ApiResponseResult<ApiListResult>>;
  collectVideo(params: ApiParams): Promise<ApiResponseResult<CollectResult>>;
  getMoreVideo(params: ApiParams): Promise<ApiResponseResult<ApiListResult>>;
  touristLogin(params?: ApiParams): Promise<ApiResponseResult<UserInfo>>;
  doWechatLogin(params: ApiParams): Promise<ApiResponseResult<UserInfo>>;
  customerInfo(params?: ApiParams): Promise<ApiResponseResult<CustomerAsset>>;
  orderVipList(params?: ApiParams): Promise<ApiResponseResult<unknown>>;
}

export class _CommonApiClient implements CommonApiClient {
  constructor(private readonly _http: AxiosInstance) {}

  getListByCateId(params: ApiParams) {
    return this._post(Api.listByCateId, params, ApiListResult);
  }

  getPageCategoryList(params: ApiParams = {}) {
    return this._post(Api.homePageCategory, params, ApiListResult);
  }

  searchSquareList(params: ApiParams) {
    return this._post(Api.searchName, params, ApiListResult);
  }

  getCollectList(params: ApiParams) {
    return this._post(Api.collectList, params, ApiListResult);
  }

  /**
   * The service switches the state: one call collects the video and the next removes it, so
   * repeating a call that succeeded undoes it.
   */
  collectVideo(params: ApiParams) {
    return this._post(Api.collectVideo, params, CollectResult);
  }

  getMoreVideo(params: ApiParams) {
    return this._post(Api.moreVideo, params, ApiListResult);
  }

  /**
   * The renewal of a refused token waits for this call, and so skips this path by its url;
   * renewing it too would make the registration wait for itself.
   */
  touristLogin(params: ApiParams = {}) {
    return this._post(Api.doRegisterTourist, params, UserInfo);
  }

  doWechatLogin(params: ApiParams) {
    return this._post(Api.doWechatLogin, params, UserInfo);
  }

  customerInfo(params: ApiParams = {}) {
    return this._post(Api.customerInfo, params, CustomerAsset);
  }

  orderVipList(params: ApiParams = {}) {
    return this._post(Api.orderVipList, params, JsonPayload);
  }

  /**
   * The reader sets the result type, so path and reader must belong together; a mismatch compiles
   * and fails only at run time.
   */
  private async _post<T>(path: string, params: ApiParams, reader: PayloadReader<T>): Promise<ApiResponseResult<T>> {
    // The copy is shallow: keys can be added or dropped freely, but nested objects are still
    // shared with the caller.
    const response = await this._http.post<unknown>(path, { ...params });
    return ApiResponseResult.fromJson(response.data, reader);
  }
}

/** A client over the shared HTTP client; callers make one per call. */
export function createCommonApiClient(): CommonApiClient {
  return new _CommonApiClient(HttpManager.instance.client);
}

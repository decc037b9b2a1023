import type { Axios } from 'axios';
import { ApiListResult } from '@/model/api_list_result';
import { CollectResult } from '@/model/collect_result';
import { CustomerAsset } from '@/model/customer_asset';
import { HotSearchWords } from '@/model/hot_search_words';
import { UserInfo } from '@/model/user_info';
import { Api } from './api_address';
import { ApiResponseResult, JsonPayload, type PayloadReader } from './api_response_data';

/** A caller's parameters; the client sends a new body made from them, so the map itself is never changed. */
export type ApiParams = Readonly<Record<string, unknown>>;

/** An operation that takes no parameters: only the empty map fits. */
export type NoParams = Readonly<Record<string, never>>;

/** One page of a paged list: `page` counts from 1. */
export type PageParams = Readonly<{ page: number; pageSize: number }>;

/** `category_id`: one category id, or several joined with ",". */
export type ListByCateIdParams = PageParams & Readonly<{ category_id: string }>;

export type SearchNameParams = PageParams & Readonly<{ name: string }>;

/** `id`: a video id; for collecting, several may be joined with ",". */
export type VideoIdParams = Readonly<{ id: string }>;

export type WechatLoginParams = Readonly<{ code: string; isCheckCode: number }>;

/** `content`: the feedback text, 1 to 200 characters; `contact`: the sender's WeChat id, may be empty. */
export type FeedbackParams = Readonly<{ content: string; contact: string }>;

/** The content service, one operation per endpoint. */
export interface CommonApiClient {
  getListByCateId(params: ListByCateIdParams): Promise<ApiResponseResult<ApiListResult>>;
  getPageCategoryList(params?: NoParams): Promise<ApiResponseResult<ApiListResult>>;
  searchSquareList(params: SearchNameParams): Promise<ApiResponseResult<ApiListResult>>;
  /** The words searched most, for the search page to offer. */
  getHotSearchWords(params?: NoParams): Promise<ApiResponseResult<readonly string[]>>;
  getCollectList(params: PageParams): Promise<ApiResponseResult<ApiListResult>>;
  collectVideo(params: VideoIdParams): Promise<ApiResponseResult<CollectResult>>;
  getMoreVideo(params: VideoIdParams): Promise<ApiResponseResult<ApiListResult>>;
  touristLogin(params?: NoParams): Promise<ApiResponseResult<UserInfo>>;
  doWechatLogin(params: WechatLoginParams): Promise<ApiResponseResult<UserInfo>>;
  customerInfo(params?: NoParams): Promise<ApiResponseResult<CustomerAsset>>;
  orderVipList(params?: NoParams): Promise<ApiResponseResult<unknown>>;
  sendFeedback(params: FeedbackParams): Promise<ApiResponseResult<unknown>>;
}

export class HttpCommonApiClient implements CommonApiClient {
  constructor(private readonly _http: Axios) {}

  getListByCateId(params: ListByCateIdParams) {
    return this._post(Api.listByCateId, params, ApiListResult);
  }

  getPageCategoryList(params: NoParams = {}) {
    return this._post(Api.homePageCategory, params, ApiListResult);
  }

  searchSquareList(params: SearchNameParams) {
    return this._post(Api.searchName, params, ApiListResult);
  }

  getHotSearchWords(params: NoParams = {}) {
    return this._post(Api.hotSearch, params, HotSearchWords);
  }

  getCollectList(params: PageParams) {
    return this._post(Api.collectList, params, ApiListResult);
  }

  collectVideo(params: VideoIdParams) {
    return this._post(Api.collectVideo, params, CollectResult);
  }

  getMoreVideo(params: VideoIdParams) {
    return this._post(Api.moreVideo, params, ApiListResult);
  }

  touristLogin(params: NoParams = {}) {
    return this._post(Api.doRegisterTourist, params, UserInfo);
  }

  doWechatLogin(params: WechatLoginParams) {
    return this._post(Api.doWechatLogin, params, UserInfo);
  }

  customerInfo(params: NoParams = {}) {
    return this._post(Api.customerInfo, params, CustomerAsset);
  }

  orderVipList(params: NoParams = {}) {
    return this._post(Api.orderVipList, params, JsonPayload);
  }

  // A refusal (invalid text, too many at once) comes as the envelope with the service's reason.
  sendFeedback(params: FeedbackParams) {
    return this._post(Api.feedback, params, JsonPayload, (status) => status < 500);
  }

  private async _post<T>(
    path: string,
    params: ApiParams,
    reader: PayloadReader<T>,
    validateStatus?: (status: number) => boolean,
  ): Promise<ApiResponseResult<T>> {
    // One config for `request`: the `post` shorthand merges another one first.
    const config = { method: 'post', url: path, data: params };
    const response = await this._http.request<unknown>(validateStatus ? { ...config, validateStatus } : config);
    return ApiResponseResult.fromJson(response.data, reader);
  }
}

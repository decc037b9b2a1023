import { type CommonApiClient, createCommonApiClient, type NoParams, type WechatLoginParams } from './api';

/** The three account operations, forwarded to the content service's client. */
export class AppRepository {
  constructor(private readonly _client: CommonApiClient = createCommonApiClient()) {}

  orderVipList(params: NoParams) {
    return this._client.orderVipList(params);
  }

  customerInfo() {
    return this._client.customerInfo({});
  }

  doWechatLogin(params: WechatLoginParams) {
    return this._client.doWechatLogin(params);
  }
}

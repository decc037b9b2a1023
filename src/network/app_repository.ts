import { type ApiParams, type CommonApiClient, createCommonApiClient } from './api';

/** The three account operations, forwarded to the content service's client. */
export class AppRepository {
  constructor(private readonly _client: CommonApiClient = createCommonApiClient()) {}

  orderVipList(params: ApiParams) {
    return this._client.orderVipList(params);
  }

  customerInfo() {
    return this._client.customerInfo({});
  }

  doWechatLogin(params: ApiParams) {
    return this._client.doWechatLogin(params);
  }
}

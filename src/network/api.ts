import { type CommonApiClient, HttpCommonApiClient } from './common_api_client';
import { HttpManager } from './http_manager';

/** A client over the shared HTTP client; callers make one per call. */
export function createCommonApiClient(): CommonApiClient {
  return new HttpCommonApiClient(HttpManager.instance.client);
}

/*
 * Holds the service's base address and the path that the client posts to for each operation.
 */
import { GlobalConfig } from '@/config/global_config';

/** The content service's address and paths. */
export const Api = {
  // Read from the configuration on access, not at module load; `HttpManager` reads it once, when
  // making its client.
  get baseUrl(): string {
    return GlobalConfig.config.baseUrl;
  },
  listByCateId: '/dancing/listByCateId',
  homePageCategory: '/dancing/homePageCategory',
  searchName: '/dancing/searchName',
  hotSearch: '/dancing/hotSearch',
  collectList: '/dancing/collectList',
  collectVideo: '/dancing/collectVideo',
  moreVideo: '/dancing/moreVideo',
  doRegisterTourist: '/login/doRegisterTourist',
  doWechatLogin: '/login/doWechatLogin',
  customerInfo: '/customer/info',
  orderVipList: '/order/vipList',
  feedback: '/customer/feedback',
} as const;

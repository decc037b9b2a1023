import { setAdTransport } from '@platform/ad_transport';
import { MemoryPreferences } from '@platform/memory_preferences';
import { FakeAdTransport } from '@platform/test_support/fake_ad_transport';
import { GlobalConfig } from '@/config/global_config';
import { Get } from '@/framework/di';
import { Nav } from '@/framework/navigator';
import { Loading } from '@/framework/overlay/loading';
import { HttpManager } from '@/network/http_manager';
import { AdService } from '@/utils/ad_service';
import { StringExtension } from '@/utils/extension/string_extension';
import { Settings } from '@/utils/settings';
import { SpUtil } from '@/utils/sp_util';
import { startTestServer, TestClient, type TestServer } from '../../server/test_server';

/**
 * The list controllers' world in Node: the real local services on a free port, an in-memory
 * store, a tourist account, and a native ad side that allows ads without showing any.
 */
export interface ListTestEnv {
  server: TestServer;
  prefs: MemoryPreferences;
  /** Every request the app sent, its own parameters decrypted, the common ones left out. */
  sent: { path: string; params: Record<string, string> }[];
  /** The message the loading overlay shows now, if any. */
  toast(): string | undefined;
  close(): Promise<void>;
}

export async function startListTestEnv(): Promise<ListTestEnv> {
  const server = await startTestServer();
  const prefs = new MemoryPreferences();
  await SpUtil.initForTest(prefs);
  GlobalConfig.initProjectConfig({ baseUrl: server.url });
  setAdTransport(new FakeAdTransport().handle('isShowAd', () => true).handle('setIsMember', () => true));
  await AdService.init();
  await Settings.token.set(await new TestClient(server.url).registerTourist());
  const sent: ListTestEnv['sent'] = [];
  // Added last, so it sees each body as it leaves: common parameters added, the others encrypted.
  HttpManager.instance.client.interceptors.request.use((config) => {
    const { appClient: _a, channel: _c, version: _v, model: _m, deviceId: _d, ...own } = config.data ?? {};
    const params = Object.fromEntries(Object.entries(own).map(([k, v]) => [k, StringExtension.aesDecrypt(String(v))]));
    sent.push({ path: config.url ?? '', params });
    return config;
  });
  return {
    server,
    prefs,
    sent,
    toast: () => Loading.current?.message,
    async close() {
      Nav.reset();
      Get.reset();
      Loading.dismiss();
      await server.close();
    },
  };
}

/** Between tests: no fault switched on, no request recorded, no toast left over. */
export function resetListTestEnv(env: ListTestEnv): void {
  env.server.switches.reset();
  env.sent.length = 0;
  Loading.dismiss();
}

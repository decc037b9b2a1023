import { MemoryPreferences } from '@platform/memory_preferences';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { GlobalConfig } from '@/config/global_config';
import { LogUtil } from '@/utils/log_util';
import { SpUtil } from '@/utils/sp_util';
import type { ServiceLimits } from '../../server/limits';
import { startTestServer, type TestServer } from '../../server/test_server';

/**
 * Runs the real local services for the tests of one file: the app's configuration points at them,
 * the store starts empty for each test and the service's fault switches are reset.
 */
export function withLocalService({ limits }: { limits?: Partial<ServiceLimits> } = {}): {
  readonly server: TestServer;
  readonly store: MemoryPreferences;
} {
  const state = { server: undefined as unknown as TestServer, store: new MemoryPreferences() };
  beforeAll(async () => {
    state.server = await startTestServer({ limits });
    GlobalConfig.initProjectConfig({ baseUrl: state.server.url });
    LogUtil.enabled = false;
  });
  afterAll(async () => {
    await state.server.close();
  });
  beforeEach(async () => {
    state.store = new MemoryPreferences();
    await SpUtil.initForTest(state.store);
    state.server.switches.reset();
  });
  return state;
}

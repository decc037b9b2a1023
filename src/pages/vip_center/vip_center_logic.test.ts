/*
 * Runs the controller against a local service and checks that the package strip stays empty
 * whatever the service answers, and how payment method and package are selected. Response
 * interceptors on the shared HTTP client log each finished request in asked, which tells a test
 * when the unawaited request from onInit is over. Controllers made by start() are closed after
 * each test.
 */
import { setAdTransport } from '@platform/ad_transport';
import { eventually } from '@platform/test_support/eventually';
import { FakeAdTransport } from '@platform/test_support/fake_ad_transport';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PayMethod } from '@/model/pay_method';
import { PayTaoCan } from '@/model/pay_tao_can';
import { HttpManager } from '@/network/http_manager';
import { withLocalService } from '@/test_support/local_service_fixture';
import { AdService } from '@/utils/ad_service';
import { VipCenterLogic } from './vip_center_logic';

const service = withLocalService();
const asked: string[] = [];

beforeAll(async () => {
  setAdTransport(new FakeAdTransport().handle('setIsMember', () => true));
  await AdService.init();
  // Installed once for the whole file, since the client is shared; adding it per test would log
  // each request several times.
  HttpManager.instance.client.interceptors.response.use(
    (response) => {
      asked.push(`${response.config.url} ok`);
      return response;
    },
    (error) => {
      asked.push(`${error.config?.url} failed`);
      // Rejects again after logging, so the caller still sees the failure.
      return Promise.reject(error);
    },
  );
});

const started: VipCenterLogic[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its items, so no controller is closed twice.
  for (const c of started.splice(0)) c.onClose();
  asked.length = 0;
});

function start(): VipCenterLogic {
  const logic = new VipCenterLogic();
  logic.onInit();
  started.push(logic);
  return logic;
}

describe('VipCenterLogic', () => {
  it.each([
    ['three packages', undefined],
    ['an error code', { mode: 'code', code: 500 } as const],
    ['an HTTP 500', { mode: 'http500' } as const],
  ])('keeps the package strip empty when the service answers %s', async (_label, rule) => {
    if (rule) service.server.switches.set({ path: '/order/vipList', ...rule });
    const logic = start();
    expect(logic.canLeave).toBe(true);
    // onInit does not wait for the request, so the test waits for its log entry before judging the
    // strip.
    await eventually(() => expect(asked).toHaveLength(1));
    expect(asked[0]).toMatch(/^\/order\/vipList (ok|failed)$/);
    expect(logic.packages).toEqual([]);
    expect(logic.getSelectedPayTao()).toBeUndefined();
  });

  it('moves the selection between the payment methods; choosing the chosen one changes nothing', () => {
    const logic = start();
    expect(logic.selectedPayMethod).toBe(PayMethod.aliPay);
    logic.selectPayMethod(PayMethod.weChatPay);
    expect(logic.selectedPayMethod).toBe(PayMethod.weChatPay);
    logic.selectPayMethod(PayMethod.weChatPay);
    expect(logic.selectedPayMethod).toBe(PayMethod.weChatPay);
  });

  it('gives the first selected package', () => {
    const logic = start();
    const chosen = new PayTaoCan({ id: 2, isSelected: true });
    // Packages 2 and 3 are both marked selected; the search stops at 2. The array is observed
    // shallowly, so its items stay the same objects and toBe can compare identity.
    logic.packages = [new PayTaoCan({ id: 1 }), chosen, new PayTaoCan({ id: 3, isSelected: true })];
    expect(logic.getSelectedPayTao()).toBe(chosen);
  });
});

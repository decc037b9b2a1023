import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { Controller } from '@/framework/controller';
import { PayMethod } from '@/model/pay_method';
import type { PayTaoCan } from '@/model/pay_tao_can';
import { createCommonApiClient } from '@/network/api';

/** The membership centre: a choice of payment method over an (empty) package strip. No payment starts here. */
export class VipCenterLogic extends Controller {
  selectedPayMethod: PayMethod = PayMethod.aliPay;
  packages: PayTaoCan[] = [];
  /** The page may be left with the system back once the controller has started. */
  canLeave = false;

  constructor() {
    super();
    makeObservable(this, {
      selectedPayMethod: observableRef,
      packages: observableShallow,
      canLeave: observable,
      selectPayMethod: action,
    });
  }

  override onInit(): void {
    super.onInit();
    action(() => {
      this.canLeave = true;
    })();
    void this.vipList();
  }

  /** Asks for the packages; no answer is turned into packages, so the strip stays empty. */
  async vipList(): Promise<void> {
    try {
      await createCommonApiClient().orderVipList({});
    } catch {
      // Nothing to show either way.
    }
  }

  getSelectedPayTao(): PayTaoCan | undefined {
    return this.packages.find((p) => p.isSelected);
  }

  selectPayMethod(method: PayMethod): void {
    if (this.selectedPayMethod !== method) this.selectedPayMethod = method;
  }
}

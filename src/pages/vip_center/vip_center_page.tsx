/*
 * Draws the membership centre from a controller passed in as a prop: the package strip, the tips
 * and a radio group of payment methods. Choosing a method calls selectPayMethod, and the observer
 * redraws the radios and check images from selectedPayMethod. The packages are display only, with
 * no handler to select one.
 */
import { observer } from 'mobx-react-lite';
import { useBackGuard } from '@/framework/navigator';
import { Assets } from '@/gen/assets';
import { PayMethod } from '@/model/pay_method';
import { MyAppBar } from '@/widgets/my_app_bar';
import type { VipCenterLogic } from './vip_center_logic';
import styles from './vip_center_page.module.css';

/**
 * The line breaks are part of the text; HTML folds them into spaces unless the style of the
 * paragraph preserves them.
 */
const vipTips =
  '温馨提示：\n免广告权益：不包含开屏广告，即开通会员后启动应用还是会存在开屏广告。\n格式转换：会员到期后格式转换功能将暂停使用，剩余次数将在您下次开通会员时恢复，请合理规划使用并适时续费。请注意，当前版本单次转换最多支持5页文档。';

/**
 * Keyed by the PayMethod objects themselves, so lookups go by identity. A method without an entry
 * here still gets its row, but its image has no source.
 */
const payIcons = new Map([
  [PayMethod.aliPay, Assets.images.mine.iconPayAli],
  [PayMethod.weChatPay, Assets.images.mine.iconPayWx],
]);

/** The membership centre: packages (none come from the service), tips and the payment method. No payment starts here. */
export const VipCenterPage = observer(function VipCenterPage({ logic }: { logic: VipCenterLogic }) {
  // canLeave is read when the guard is called, not when it is handed over. It starts false and
  // turns true in the controller's onInit.
  useBackGuard(() => logic.canLeave);
  return (
    <div className={styles.page}>
      {MyAppBar.customAppBar('会员中心')}
      <div className={styles.body}>
        <h2 className={styles.heading}>会员套餐</h2>
        <ul className={styles.strip} aria-label="会员套餐">
          {logic.packages.map((p) => (
            <li key={p.id} className={`${styles.card} ${p.isSelected ? styles.cardSelected : ''}`}>
              <span className={styles.cardName}>{p.name}</span>
              <span className={styles.cardPrice}>{p.price}</span>
            </li>
          ))}
        </ul>
        <div className={styles.privilege} />
        <p className={styles.tips}>{vipTips}</p>
        <h2 className={styles.heading}>支付方式</h2>
        <div className={styles.methods} role="radiogroup" aria-label="支付方式">
          {PayMethod.values.map((method) => {
            // The one comparison drives the radio, the check image and data-checked, so the three
            // cannot disagree.
            const selected = logic.selectedPayMethod === method;
            return (
              <label key={method.name} className={styles.method}>
                <input
                  type="radio"
                  name="payMethod"
                  className={styles.radio}
                  checked={selected}
                  onChange={() => logic.selectPayMethod(method)}
                />
                <img className={styles.methodIcon} src={payIcons.get(method)?.url} alt="" />
                <span className={styles.methodLabel}>{method.label}</span>
                <img
                  className={styles.check}
                  src={(selected ? Assets.images.splash.iconCheckActive : Assets.images.splash.iconCheckDefault).url}
                  alt=""
                  data-checked={selected}
                />
              </label>
            );
          })}
        </div>
      </div>
    </div>
  );
});

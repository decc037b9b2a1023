/*
 * Lays out the explanation of teenage mode above a button that leads to switching it. The switch
 * state is read once per render inside an observer and selects both the status line and the
 * button's label, so the two agree. The button stores nothing here: the logic decides which
 * password page opens.
 */
import { observer } from 'mobx-react-lite';
import { Assets } from '@/gen/assets';
import { account } from '@/utils/account_state';
import { DefaultScaffold } from '@/widgets/default_scaffold';
import styles from './teenage_mode.module.css';
import type { TeenageModeLogic } from './teenage_mode_logic';

/**
 * Each text is also its React key in the list below, so the entries must stay distinct. The 40
 * minutes are written out by hand and have to change together with DAILY_LIMIT_MS.
 */
const limits = [
  '在青少年模式中，监护人开启青少年模式后，无法在App内购买，打赏等操作，禁用时间内无法使用，需输入密码才能继续使用。',
  '开启青少年模式后，将自动为您开启时间锁，单日APP使用时间不超过40分钟，且晚上10点至早上6点无法使用',
  '开启青少年模式需要设置独立密码，请牢记您的密码，如忘记密码可通过联系客服重置密码',
];

/** Explains teenage mode, shows whether it is on and leads to switching it. */
export const TeenageModePage = observer(function TeenageModePage({ logic }: { logic: TeenageModeLogic }) {
  const on = account.teenageModeOn;
  return (
    <DefaultScaffold
      title="青少年模式"
      backgroundColor="#FFFFFF"
      resizeToAvoidBottomInset={false}
      body={
        <div className={styles.modePage}>
          <div className={styles.modeScroll}>
            <img className={styles.illustration} src={Assets.images.mine.teenageIcon.url} alt="" />
            <p className={styles.state}>{on ? '青少年模式已开启' : '青少年模式未开启'}</p>
            <h2 className={styles.limitsHeading}>青少年模式限制：</h2>
            <ul className={styles.limits}>
              {limits.map((text) => (
                <li key={text} className={styles.limit}>
                  <img className={styles.bullet} src={Assets.images.mine.icHotItem.url} alt="" />
                  <span>{text}</span>
                </li>
              ))}
            </ul>
          </div>
          <button type="button" className={styles.modeButton} onClick={() => logic.handleTeenageModJumpLogic()}>
            {on ? '关闭青少年模式' : '开启青少年模式'}
          </button>
        </div>
      }
    />
  );
});

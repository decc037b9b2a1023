/*
 * Draws the feedback form and leaves every decision to the FeedbackLogic it is given. Both fields
 * are controlled: an edit goes to the logic, which writes the text to keep into an editing
 * controller, and the field shows that text again. Characters the contact filter refuses therefore
 * never stay in the field. Submitting and saving the QR code are calls into the logic, which
 * reports the outcome through the overlay.
 */
import { observer } from 'mobx-react-lite';
import type { PointerEvent } from 'react';
import { Assets } from '@/gen/assets';
import { DefaultScaffold } from '@/widgets/default_scaffold';
import { MyButton } from '@/widgets/my_button';
import type { FeedbackLogic } from './feedback_logic';
import styles from './feedback_page.module.css';

/**
 * Both the textarea's limit and the counter use string length in UTF-16 units, so they agree with
 * each other; an emoji such as 😀 counts as 2 of the 200.
 */
const contentMaxLength = 200;
const accent = 'var(--accent)';
// Faded while there is nothing to send; the palette keeps its label readable in large-text mode.
const accentFaded = 'var(--accent-faded)';
const onAccentFaded = 'var(--on-accent-faded)';

/** A tap outside the fields takes the focus (and the keyboard) away. */
function blurOutsideFields(e: PointerEvent) {
  // closest also matches the target itself, so a tap in a field keeps its focus and moving the
  // caret does not close the keyboard.
  if ((e.target as HTMLElement).closest('input, textarea')) return;
  const active = document.activeElement;
  // Only a text field is blurred; a button that holds the focus keeps it.
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

export const FeedbackPage = observer(function FeedbackPage({ logic }: { logic: FeedbackLogic }) {
  const content = logic.contentEditingController.text;
  // The submit button changes its colours but still takes taps while faded, and submit() then
  // answers with the toast for an empty text. isSubmitReady looks at the untrimmed length: two
  // blanks light the button up, yet submit() trims them and refuses. Enter in the contact field
  // only takes the focus away and sends nothing.
  return (
    <DefaultScaffold
      title="意见反馈"
      backgroundColor="#FFFFFF"
      body={
        <div className={styles.body} onPointerDown={blurOutsideFields}>
          <label className={styles.label} htmlFor="feedback-content">
            反馈详情<span className={styles.required}> *</span>
          </label>
          <div className={styles.box}>
            <textarea
              id="feedback-content"
              className={styles.content}
              rows={6}
              maxLength={contentMaxLength}
              placeholder="请填写反馈详情内容"
              value={content}
              onChange={(e) => logic.onContentChanged(e.target.value)}
            />
            <span className={styles.counter} aria-live="polite">{`${content.length}/${contentMaxLength}`}</span>
          </div>
          <label className={styles.label} htmlFor="feedback-contact">
            联系方式
          </label>
          <div className={styles.box}>
            <input
              id="feedback-contact"
              className={styles.contact}
              type="text"
              inputMode="email"
              autoComplete="off"
              placeholder="请输入您的微信号"
              value={logic.phoneEditingController.text}
              onChange={(e) => logic.onContactChanged(e.target.value)}
              onKeyDown={(e) => e.key === 'Enter' && e.currentTarget.blur()}
            />
          </div>
          <p className={styles.label}>联系客服</p>
          <img className={styles.qr} src={Assets.images.mine.clientServer.url} alt="客服微信二维码" />
          <p className={styles.hint}>保存后，请使用微信扫一扫添加</p>
          <button type="button" className={styles.save} onClick={() => void logic.saveClientServerImg()}>
            保存到相册
          </button>
          <div className={styles.submit}>
            <MyButton
              text="提交"
              fontSize={16}
              width="100%"
              height={44}
              radius={22}
              textColor={logic.isSubmitReady ? '#FFFFFF' : onAccentFaded}
              bgColor={logic.isSubmitReady ? accent : accentFaded}
              onTap={() => void logic.submit()}
            />
          </div>
        </div>
      }
    />
  );
});

/*
 * Draws the layout shared by the password pages and keeps no state of its own. Each page passes in
 * its words, the controller and focus node of its logic, and a callback for the finished entry.
 */
import type { ReactNode } from 'react';
import { Assets } from '@/gen/assets';
import { DefaultScaffold } from '@/widgets/default_scaffold';
import type { FocusNode, PinController } from '@/widgets/pin_input/pin_controller';
import { PinInput } from '@/widgets/pin_input/pin_input';
import styles from './teenage_mode.module.css';

export interface PwdPageProps {
  heading: string;
  /**
   * A node rather than a string, since the set-password page colours part of its line.
   */
  line: ReactNode;
  pinController: PinController;
  focusNode: FocusNode;
  /**
   * The result is ignored, so a page whose logic works asynchronously has to handle failures
   * there.
   */
  onCompleted: (digits: string) => void;
  /** Drawn under the PIN field. */
  footer?: ReactNode;
}

/** The frame of the three password pages: picture, heading, one line and the PIN field. */
export function PwdPage({ heading, line, pinController, focusNode, onCompleted, footer }: PwdPageProps) {
  return (
    <DefaultScaffold
      title=""
      backgroundColor="#FFFFFF"
      body={
        <div className={styles.pwdBody}>
          <img className={styles.pwdImage} src={Assets.images.mine.icTeenagerPwd.url} alt="" />
          <h2 className={styles.pwdHeading}>{heading}</h2>
          <p className={styles.pwdLine}>{line}</p>
          <PinInput
            controller={pinController}
            focusNode={focusNode}
            obscuringCharacter="•"
            onCompleted={onCompleted}
            autoFocus
          />
          {footer}
        </div>
      }
    />
  );
}

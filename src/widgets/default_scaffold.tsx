import type { ReactNode } from 'react';
import styles from './app_bar.module.css';
import { BackButton } from './my_app_bar';
import { useKeyboardInset } from './use_keyboard_inset';

/** A white bar 56 high: the back arrow that closes the current page, and the title. */
function DefaultAppbar({ title }: { title: string }) {
  return (
    <header className={styles.bar}>
      <BackButton className={`${styles.leading} ${styles.defaultLeading}`} />
      {/* A page without a title has no heading to announce. */}
      {title ? (
        <h1 className={`${styles.title} ${styles.defaultTitle}`}>{title}</h1>
      ) : (
        <div className={`${styles.title} ${styles.defaultTitle}`} />
      )}
      <div className={`${styles.action} ${styles.defaultLeading}`} aria-hidden="true" />
    </header>
  );
}

export interface DefaultScaffoldProps {
  title: string;
  backgroundColor: string;
  body: ReactNode;
  /** The body shrinks by the part the on-screen keyboard covers (on unless switched off). */
  resizeToAvoidBottomInset?: boolean;
}

/** A page with `DefaultAppbar` and the body on the given background. */
export function DefaultScaffold({
  title,
  backgroundColor,
  body,
  resizeToAvoidBottomInset = true,
}: DefaultScaffoldProps) {
  const keyboard = useKeyboardInset(resizeToAvoidBottomInset);
  return (
    <div className={styles.page} style={{ background: backgroundColor }}>
      <DefaultAppbar title={title} />
      <div className={styles.body} style={keyboard > 0 ? { marginBottom: keyboard } : undefined}>
        {body}
      </div>
    </div>
  );
}

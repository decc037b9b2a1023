import type { ReactElement, ReactNode } from 'react';
import { Nav } from '@/framework/navigator';
import { Assets } from '@/gen/assets';
import styles from './app_bar.module.css';

function backIcon(): ReactElement {
  return Assets.images.main.icBack.image({
    width: 24,
    height: 24,
    fit: 'contain',
    color: '#000000',
    className: styles.backIcon,
  });
}

/** The back arrow as a button that closes the current page. */
export function BackButton({ className }: { className: string }) {
  return (
    <button type="button" className={className} aria-label="返回" onClick={() => Nav.back()}>
      {backIcon()}
    </button>
  );
}

function appBarTitle(title: string): ReactElement {
  return <h1 className={`${styles.title} ${styles.customTitle}`}>{title}</h1>;
}

/**
 * A white bar without tint: the back arrow in a leading area 65 wide, the title, and at the right
 * an empty area of the same width that keeps the title centred; a tap on it does nothing.
 */
function customAppBar(title: string): ReactElement {
  return (
    <header className={styles.bar}>
      <BackButton className={styles.leading} />
      {appBarTitle(title)}
      <div className={styles.action} aria-hidden="true" data-testid="app-bar-action" />
    </header>
  );
}

/** A white page with `customAppBar` over the body; About is its one user. */
function standardScaffold(body: ReactNode, title = '关于我们'): ReactElement {
  return (
    <div className={styles.page}>
      {customAppBar(title)}
      <div className={styles.body}>{body}</div>
    </div>
  );
}

export const MyAppBar = { customAppBar, backIcon, appBarTitle, standardScaffold };

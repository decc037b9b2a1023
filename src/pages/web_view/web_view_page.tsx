import { observer } from 'mobx-react-lite';
import { createElement, type ReactElement } from 'react';
import { Get } from '@/framework/di';
import { Nav } from '@/framework/navigator';
import { MyAppBar } from '@/widgets/my_app_bar';
import { frameSandbox } from './web_view_controller';
import { WebViewLogic } from './web_view_logic';
import styles from './web_view_page.module.css';

const tagCount = 9999;

/** A random tag 0…9998 that no open web view uses, so stacked web views keep separate controllers. */
function freeTag(): string {
  for (;;) {
    const tag = String(Math.floor(Math.random() * tagCount));
    if (!Get.isRegistered(WebViewLogic, tag)) return tag;
  }
}

/**
 * A new web view page with its own controller, registered under a fresh tag while the route is
 * being built, so it belongs to that route and reads that route's arguments.
 */
export function newWebViewPage(): ReactElement {
  const tag = freeTag();
  const logic = Get.put(WebViewLogic, new WebViewLogic(), { tag });
  return createElement(WebViewPage, { logic, tag });
}

export const WebViewPage = observer(function WebViewPage({ logic, tag }: { logic: WebViewLogic; tag: string }) {
  const controller = logic.webController;
  const content = controller.content;
  return (
    <div className={styles.page} data-web-view-tag={tag}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => Nav.back()}>
          {MyAppBar.backIcon()}
        </button>
        <h1 className={styles.title}>{logic.titleText}</h1>
      </header>
      <div className={styles.body}>
        {content.kind === 'page' && (
          <iframe
            className={styles.frame}
            src={content.url}
            title={logic.titleText || '网页'}
            sandbox={frameSandbox(content.url, controller.javaScriptMode)}
            referrerPolicy="no-referrer"
            onLoad={(e) => controller.frameLoaded(e.currentTarget)}
          />
        )}
        {content.kind === 'error' && (
          <p className={styles.message} role="alert">
            {content.message}
          </p>
        )}
      </div>
    </div>
  );
});

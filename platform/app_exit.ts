import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

interface AppRoot {
  unmount(): void;
}

let appRoot: AppRoot | undefined;

/** The React root to halt when the app ends in the browser. */
export function registerAppRoot(root: AppRoot): void {
  appRoot = root;
}

// Input that could still reach listeners of the ended app (the navigator's back trap among them).
const swallowed = ['popstate', 'keydown', 'keyup', 'pointerdown', 'click', 'touchstart', 'visibilitychange'];

/**
 * Ends the process. On Android the app closes; a browser tab cannot be closed by a page, so the
 * page is replaced by a plain "应用已关闭" screen and nothing of the app runs any more.
 */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return;
  }
  endInBrowser(document);
}

function endInBrowser(doc: Document): void {
  for (const media of doc.querySelectorAll('video, audio')) (media as HTMLMediaElement).pause();
  const root = appRoot;
  appRoot = undefined;
  try {
    root?.unmount();
  } catch {
    // Unmounting during a render: the body replacement below ends it all the same.
  }
  stopTimers();
  const screen = doc.createElement('body');
  Object.assign(screen.style, {
    margin: '0',
    height: '100vh',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#fff',
    color: '#999',
    fontSize: '16px',
    fontFamily: 'sans-serif',
  });
  const text = doc.createElement('div');
  text.textContent = '应用已关闭';
  text.dataset.testid = 'app-closed';
  screen.appendChild(text);
  doc.body.replaceWith(screen);
  const win = doc.defaultView;
  for (const type of swallowed) {
    win?.addEventListener(type, (event) => event.stopImmediatePropagation(), { capture: true });
  }
}

/** Clears every pending timeout and interval: the browser numbers them from one shared counter. */
function stopTimers(): void {
  const last = window.setTimeout(() => {}, 0);
  for (let id = last; id > 0; id--) {
    window.clearTimeout(id);
    window.clearInterval(id);
  }
}

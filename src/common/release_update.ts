import { Loading } from '@/framework/overlay/loading';
import { releaseOf } from './release_mark';

/**
 * Called when a newer release's service worker has taken this page over. A page of that release
 * (loaded from the network) has nothing to do; a page of an older one, open since before the release
 * came, says so and reloads the moment she leaves the app, so nothing she is doing is cut off.
 */
export async function onWorkerReplaced(running: string, doc: Document = document, win: Window = window): Promise<void> {
  let deployed: string;
  try {
    const page = await win.fetch('/', { cache: 'no-store' });
    if (!page.ok) return;
    deployed = releaseOf(new DOMParser().parseFromString(await page.text(), 'text/html'));
  } catch {
    return;
  }
  if (deployed === '' || deployed === running) return;
  Loading.showToast('新版本已准备好');
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') win.location.reload();
  });
}

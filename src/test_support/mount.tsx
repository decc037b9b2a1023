import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { AppNavigator } from '@/framework/navigator';
// Fields behave as in the app.
import '@/framework/controlled_fields';
// The palette and the text sizes the style sheets read, as the app's entry loads them.
import '@/style/global.css';
import { NavigatorView } from '@/framework/navigator_view';

/** A host the size of the design frame, for views that fill the screen. */
const phoneFrame = 'position:relative;width:375px;height:812px';

const mounted: { root: Root; host: HTMLDivElement }[] = [];

/** Draws `node` into a new host at the end of the page, sized by `css`; `unmountAll` takes it down again. */
export function mount(node: ReactNode, css = ''): HTMLDivElement {
  const host = document.createElement('div');
  host.style.cssText = css;
  document.body.append(host);
  const root = createRoot(host);
  root.render(node);
  mounted.push({ root, host });
  return host;
}

/** The navigator's view in a host of the phone's size (or of `css`). */
export const mountNavigator = (navigator: AppNavigator, css = phoneFrame) =>
  mount(<NavigatorView navigator={navigator} />, css);

/** Unmounts every root that `mount` drew and removes its host. */
export function unmountAll(): void {
  for (const { root, host } of mounted.splice(0)) {
    root.unmount();
    host.remove();
  }
}

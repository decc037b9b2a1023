/*
 * Renders asset images with React in a real browser page and checks what the browser made of them:
 * the loaded file, the measured box and the computed styles. Each test gets its own host element
 * and React root, set up at a fixed screen scale and torn down afterwards.
 */
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { applyScreenAdaptation } from '@/framework/screen';
import { Assets, appIconAGI } from './assets';

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  // 750 / 375 and 1624 / 812 are both 2, so a design length of 60 measures 120 pixels below.
  applyScreenAdaptation(750, 1624);
  root = createRoot(host);
});

afterEach(() => {
  root.unmount();
  host.remove();
});

describe('AssetGenImage', () => {
  it('draws the file from the app base at a scaled design size, decoded off the main thread', async () => {
    root.render(appIconAGI.image({ width: 60, height: 60, fit: 'cover', alt: '青禾悦动' }));
    const img = page.getByRole('img', { name: '青禾悦动' });
    // The render is not awaited and `naturalWidth` stays 0 until the file has loaded, so polling
    // covers both waits.
    await expect.poll(() => (img.element() as HTMLImageElement).naturalWidth).toBe(240);
    const el = img.element() as HTMLImageElement;
    expect(appIconAGI.path).toBe('assets/images/mine/icon_app.png');
    expect(el.getAttribute('src')).toBe(`${import.meta.env.BASE_URL}assets/images/mine/icon_app.png`);
    expect(el.decoding).toBe('async');
    expect(el.getBoundingClientRect()).toMatchObject({ width: 120, height: 120 });
    expect(getComputedStyle(el).objectFit).toBe('cover');
  });

  it('paints the picture in the tint colour through its own shape', async () => {
    root.render(Assets.images.main.icFavorFlag.image({ width: 16, height: 16, color: '#FFFFFF', alt: '收藏' }));
    const img = page.getByRole('img', { name: '收藏' });
    await expect.element(img).toBeInTheDocument();
    const el = img.element() as HTMLImageElement;
    const style = getComputedStyle(el);
    // Computed colours come back in rgb form, whatever notation the style was written in.
    expect(style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(style.maskImage).toContain('assets/images/main/ic_favor_flag.png');
  });
});

import type { Page } from '@playwright/test';

/**
 * Measurements of what older eyes and fingers meet on the current screen, taken in the page. The
 * simulated native layer (the ad SDK's and WeChat's own views) is left out: the app does not draw it.
 */

/** The hit area every tappable element must offer, in CSS px. */
const minTarget = 44;

export interface Problem {
  what: string;
  size?: string;
}

/**
 * Every element that handles taps (by role, by a tap handler of the view, by a pointer cursor) whose
 * hit area, sampled across a square of `minTarget` centred on it, is not all its own.
 */
export function smallTargets(page: Page): Promise<Problem[]> {
  return page.evaluate((side) => {
    const skip = (el: Element) => el.closest('[data-testid="sim-native-layer"]') !== null;
    const roles = new Set(['button', 'link', 'checkbox', 'switch', 'tab', 'slider', 'radio', 'menuitem', 'option']);
    const handlers = ['onClick', 'onPointerDown', 'onPointerUp', 'onTouchStart', 'onMouseDown'];
    // The UI runtime keeps an element's event handlers on it, by prop name.
    const handlersOf = (el: Element) => (el as unknown as { __e?: Record<string, unknown> }).__e;
    const pointer = (el: Element) => getComputedStyle(el).cursor === 'pointer';
    const tappable = (el: Element) => {
      if (el.matches('button, a[href], input:not([type="hidden"]), select, textarea')) return true;
      if (roles.has(el.getAttribute('role') ?? '')) return true;
      const own = handlersOf(el);
      if (own && handlers.some((h) => typeof own[h] === 'function')) return true;
      return pointer(el) && !(el.parentElement && pointer(el.parentElement));
    };
    const owns = (el: Element, hit: Element | null) => hit !== null && (hit === el || el.contains(hit));
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.getAttribute('aria-label') ? `[${el.getAttribute('aria-label')}]` : ''} "${(el.textContent ?? '').trim().slice(0, 20)}" in ${el.closest('[data-route]')?.getAttribute('data-route') ?? 'overlay'}`;
    const width = innerWidth;
    const height = innerHeight;
    const problems: { what: string; size: string }[] = [];
    for (const el of document.querySelectorAll('body *')) {
      if (skip(el) || !tappable(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.right <= 0 || r.bottom <= 0 || r.left >= width || r.top >= height)
        continue;
      const cx = Math.min(Math.max(r.left + r.width / 2, 1), width - 1);
      const cy = Math.min(Math.max(r.top + r.height / 2, 1), height - 1);
      // Hidden, covered or partly scrolled away (behind a dialog, under a bar): measured where it shows whole.
      const edges = [
        [cx, cy],
        [r.left + 1, cy],
        [r.right - 1, cy],
        [cx, r.top + 1],
        [cx, r.bottom - 1],
      ];
      if (!edges.every(([x, y]) => owns(el, document.elementFromPoint(x, y)))) continue;
      // The square is moved inside the screen for elements at its edge.
      const left = Math.min(Math.max(cx - side / 2, 0), width - side);
      const top = Math.min(Math.max(cy - side / 2, 0), height - side);
      // Whole pixels from the first to the last of the square's: hit testing rounds to the pixel.
      const steps = [0, side / 4, side / 2, (side * 3) / 4, side - 1];
      const misses = steps.flatMap((dx) =>
        steps.map((dy) => document.elementFromPoint(left + dx, top + dy)).filter((hit) => !owns(el, hit)),
      );
      if (misses.length > 0)
        problems.push({
          what: describe(el),
          size: `${Math.round(r.width)}×${Math.round(r.height)}, ${misses.length}/25 points miss (on ${misses[0] ? describe(misses[0]) : 'nothing'})`,
        });
    }
    return problems;
  }, minTarget);
}

/** Visible texts on screen drawn smaller than `min` px; the simulated ad SDK's views keep the SDK's sizes. */
export function smallTexts(page: Page, min: number): Promise<Problem[]> {
  return page.evaluate((floor) => {
    const problems: { what: string; size: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const el = node.parentElement;
      if (!text || !el || el.closest('[data-testid^="sim-"], script, style')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      if (
        r.width === 0 ||
        r.height === 0 ||
        r.bottom <= 0 ||
        r.top >= innerHeight ||
        r.right <= 0 ||
        r.left >= innerWidth
      )
        continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const size = Number.parseFloat(style.fontSize);
      if (size < floor) problems.push({ what: `"${text.slice(0, 20)}"`, size: `${size}px` });
    }
    return problems;
  }, min);
}

/**
 * Text elements whose content is cut (wider or taller than the box that clips them, where no
 * ellipsis or line clamp says so) or spills out of a box too small for it, over what follows.
 */
export function clippedTexts(page: Page): Promise<Problem[]> {
  return page.evaluate(() => {
    const problems: { what: string; size: string }[] = [];
    const marked = (el: Element) => {
      const s = getComputedStyle(el);
      return s.textOverflow === 'ellipsis' || (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '');
    };
    /** Its own content does not fit: wider without an ellipsis, or taller than its clamp shows. */
    const overflowsItself = (el: Element, s: CSSStyleDeclaration) => {
      const wide = el.scrollWidth > el.clientWidth + 1 && s.textOverflow !== 'ellipsis';
      if (el.scrollHeight <= el.clientHeight + 1) return wide;
      const clamp = Number.parseInt(s.webkitLineClamp, 10);
      if (!Number.isFinite(clamp)) return true;
      const line = Number.parseFloat(s.lineHeight) || Number.parseFloat(s.fontSize) * 1.2;
      return wide || el.clientHeight + 1 < clamp * line;
    };
    const clips = (s: CSSStyleDeclaration) => [s.overflowX, s.overflowY].some((o) => o === 'hidden' || o === 'clip');
    const scrolls = (s: CSSStyleDeclaration) => [s.overflowX, s.overflowY].some((o) => o === 'auto' || o === 'scroll');
    const seen = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!node.textContent?.trim() || !el || seen.has(el)) continue;
      seen.add(el);
      if (el.closest('[data-testid="sim-native-layer"], script, style, textarea')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) continue;
      const own = getComputedStyle(el);
      if (own.visibility === 'hidden') continue;
      const label = `"${(el.textContent ?? '').trim().slice(0, 20)}" in ${el.closest('[data-route]')?.getAttribute('data-route') ?? 'overlay'}`;
      if (clips(own) && overflowsItself(el, own)) {
        problems.push({
          what: label,
          size: `content ${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight}`,
        });
        continue;
      }
      // A spill matters in the text's own card or row, a few boxes up; further up it is the page's layout.
      let depth = 0;
      for (let box = el.parentElement; box && box !== document.body; box = box.parentElement, depth++) {
        const s = getComputedStyle(box);
        if (scrolls(s)) break;
        const b = box.getBoundingClientRect();
        if (clips(s)) {
          const meets = r.right > b.left && r.left < b.right && r.bottom > b.top && r.top < b.bottom;
          const cut =
            meets && (r.left < b.left - 1 || r.right > b.right + 1 || r.top < b.top - 1 || r.bottom > b.bottom + 1);
          if (cut && !marked(el) && !marked(box))
            problems.push({
              what: label,
              size: `text ${Math.round(r.width)}×${Math.round(r.height)} cut by its box ${Math.round(b.width)}×${Math.round(b.height)}`,
            });
          break;
        }
        if (depth < 3 && r.bottom > b.bottom + 1 && box.scrollHeight > box.clientHeight + 1) {
          problems.push({
            what: label,
            size: `text ${Math.round(r.width)}×${Math.round(r.height)} spills out of its box ${Math.round(b.width)}×${Math.round(b.height)}`,
          });
          break;
        }
      }
    }
    return problems;
  });
}

/**
 * Labels broken inside a word: a short text without spaces (a tab, a button, a switch, a heading or
 * a label: a word or two in Chinese) in a tappable or labelling element, drawn on more than one
 * line. Its line boxes are measured against its line height; titles and sentences, which have
 * spaces or run longer, may wrap.
 */
export function brokenWords(page: Page): Promise<Problem[]> {
  return page.evaluate(() => {
    const problems: { what: string; size: string }[] = [];
    const labelling =
      'button, a, label, h1, h2, h3, nav, [role="button"], [role="tab"], [role="switch"], [role="link"], [role="status"]';
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const el = node.parentElement;
      if (!text || /\s/.test(text) || [...text].length > 8 || !el?.closest(labelling)) continue;
      if (el.closest('[data-testid="sim-native-layer"], script, style')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') continue;
      const line = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.5;
      const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
      if (tops.size > 1 || box.height > line * 1.5)
        problems.push({
          what: `"${text}" in ${el.closest('[data-route]')?.getAttribute('data-route') ?? 'overlay'}`,
          size: `${tops.size} lines, ${Math.round(box.height)} px high for a line of ${Math.round(line)} px`,
        });
    }
    return problems;
  });
}

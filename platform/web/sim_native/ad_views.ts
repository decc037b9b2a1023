/*
 * Builds the simulated ads as detached DOM trees and supplies the layer element they can be shown
 * in. Each view function takes one creative and uses it for all its texts and pictures, so an ad
 * does not mix advertisers. The views keep no timers and do not remove themselves: a caller
 * attaches the returned root, updates the text through the returned setters and reacts to the
 * callbacks.
 */
import { type Creative, nextCreative } from './creatives';
import styles from './sim_native.module.css';

/**
 * The simulated native side's own drawing, in plain DOM: it is no part of the app's view tree.
 * Each ad view shows the next advertiser in turn.
 */
export function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  if (className) node.className = className;
  // Set as text, so markup in it stays literal; an empty string still counts as given.
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Keyed weakly by document, so a discarded document can be collected together with its layer.
 */
const layers = new WeakMap<Document, HTMLElement>();

/** The screen-sized box of the native layer above the app, made on first use. */
export function nativeScreen(doc: Document): HTMLElement {
  const existing = layers.get(doc);
  // If the layer was taken out of the page, the remembered box is detached and a new layer is
  // built.
  if (existing?.isConnected) return existing;
  const layer = el(doc, 'div', styles.layer);
  layer.dataset.testid = 'sim-native-layer';
  const screen = el(doc, 'div', styles.screen);
  layer.appendChild(screen);
  doc.body.appendChild(layer);
  // The inner box is remembered, not the outer layer, because it is what callers receive.
  layers.set(doc, screen);
  return screen;
}

/**
 * A button whose click goes to `onClick` alone and does not bubble to the elements around it.
 * `label` gives a spoken name where the visible text is just a sign such as "×".
 */
function button(
  doc: Document,
  className: string,
  text: string,
  onClick: () => void,
  label?: string,
): HTMLButtonElement {
  const node = el(doc, 'button', className, text);
  node.type = 'button';
  if (label) node.setAttribute('aria-label', label);
  node.addEventListener('click', (event) => {
    event.stopPropagation();
    onClick();
  });
  return node;
}

function picture(doc: Document, creative: Creative): HTMLElement {
  const node = el(doc, 'div', styles.picture);
  node.style.background = creative.tint;
  // Our own static drawing; no outside text reaches it.
  node.innerHTML = creative.picture;
  return node;
}

function adTag(doc: Document): HTMLElement {
  return el(doc, 'span', styles.adTag, '广告');
}

/**
 * Title and text above a row with the ad tag and brand on the left and `trailing` at the end. The
 * caller picks that last element: the interstitial passes its action button, the feed ad its close
 * button.
 */
function cardBody(doc: Document, creative: Creative, trailing: HTMLElement): HTMLElement {
  const body = el(doc, 'div', styles.cardBody);
  body.append(el(doc, 'div', styles.cardTitle, creative.title), el(doc, 'div', styles.cardText, creative.text));
  const row = el(doc, 'div', styles.cardRow);
  const brand = el(doc, 'div', styles.brandRow);
  brand.append(adTag(doc), el(doc, 'span', undefined, creative.brand));
  row.append(brand, trailing);
  body.appendChild(row);
  return body;
}

/**
 * The splash ad's root with a setter for its countdown, which the caller drives.
 */
export interface SplashView {
  root: HTMLElement;
  setSeconds(seconds: number): void;
}

/**
 * `onSkip` runs on each click of the skip button, whatever the countdown says; whether the ad may
 * go is the caller's decision.
 */
export function splashView(doc: Document, onSkip: () => void): SplashView {
  const creative = nextCreative();
  const root = el(doc, 'div', `${styles.overlay} ${styles.splash}`);
  root.dataset.testid = 'sim-splash-ad';
  const footer = el(doc, 'div', styles.splashFooter);
  footer.append(el(doc, 'div', styles.splashBrand, creative.brand), el(doc, 'div', styles.splashTitle, creative.title));
  // The button starts without text, so `setSeconds` should be called before the ad is shown;
  // `setSeconds(5)` makes it read "跳过 5".
  const skip = button(doc, styles.skip, '', onSkip);
  skip.dataset.testid = 'sim-splash-skip';
  root.append(picture(doc, creative), footer, adTag(doc), skip);
  return { root, setSeconds: (seconds) => (skip.textContent = `跳过 ${seconds}`) };
}

/**
 * A dimmed overlay with a card in it. Closing just calls `onClose`, and the caller has to take the
 * root out of the page.
 */
export function interstitialView(doc: Document, onClose: () => void): HTMLElement {
  const creative = nextCreative();
  const root = el(doc, 'div', `${styles.overlay} ${styles.dim}`);
  root.dataset.testid = 'sim-interstitial-ad';
  const card = el(doc, 'div', styles.card);
  const close = button(doc, styles.close, '×', onClose, '关闭广告');
  close.dataset.testid = 'sim-interstitial-close';
  const action = el(doc, 'button', styles.actionButton, creative.action);
  action.type = 'button';
  card.append(picture(doc, creative), cardBody(doc, creative, action), close);
  root.appendChild(card);
  return root;
}

/**
 * The reward ad's root with a setter for the status text, which stays empty until the first call.
 */
export interface RewardView {
  root: HTMLElement;
  setStatus(text: string): void;
}

/**
 * The close button is there from the start and calls `onClose` on every click, so the caller must
 * judge whether the reward has been earned by then.
 */
export function rewardView(doc: Document, onClose: () => void): RewardView {
  const creative = nextCreative();
  const root = el(doc, 'div', `${styles.overlay} ${styles.reward}`);
  root.dataset.testid = 'sim-reward-ad';
  const bar = el(doc, 'div', styles.rewardBar);
  const status = el(doc, 'span', styles.countdown);
  status.dataset.testid = 'sim-reward-status';
  const close = button(doc, styles.rewardClose, '关闭', onClose, '关闭广告');
  close.dataset.testid = 'sim-reward-close';
  bar.append(status, close);
  const card = el(doc, 'div', styles.rewardCard);
  const texts = el(doc, 'div', styles.rewardTexts);
  const brand = el(doc, 'div', styles.brandRow);
  brand.append(adTag(doc), el(doc, 'span', styles.cardTitle, creative.brand));
  texts.append(brand, el(doc, 'div', styles.cardText, creative.title));
  const action = el(doc, 'button', styles.actionButton, creative.action);
  action.type = 'button';
  card.append(picture(doc, creative), texts, action);
  // The same picture is drawn twice, here straight in the overlay and once more inside the card;
  // each call makes its own node, since a node can have just one parent.
  root.append(picture(doc, creative), bar, card);
  return { root, setStatus: (text) => (status.textContent = text) };
}

/**
 * Unlike the other three views, this root has no overlay class, so it can sit in a box the caller
 * provides.
 */
export function feedAdView(doc: Document, onClose: () => void): HTMLElement {
  const creative = nextCreative();
  const root = el(doc, 'div', styles.feed);
  root.dataset.testid = 'sim-feed-ad';
  const close = button(doc, styles.feedClose, '×', onClose, '关闭广告');
  close.dataset.testid = 'sim-feed-close';
  // The close button is handed over as the trailing element and so ends up in the brand row, not
  // directly under the root.
  root.append(picture(doc, creative), cardBody(doc, creative, close));
  return root;
}

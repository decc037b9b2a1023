import { getAdTransport, type PlatformViewHandle } from '@platform/ad_transport';
import { useLayoutEffect, useRef } from 'react';
import type { StandardMap } from './standard_codec';

/** The view type under which the native side creates feed-ad views. */
export const feedViewType = 'plugins.com.qirel.flutter/feed_view';

export interface FeedViewProps {
  /** Logical pixels; infinite means the full available width. */
  width: number;
  height: number;
  adUUID: string;
}

/**
 * The lasting part of a feed view: its creation parameters and the native view made from them.
 * It belongs to the view's key, not to the drawn element, so the native view and its loaded ad
 * survive the view being unmounted and drawn again elsewhere.
 */
export class FeedViewState {
  readonly viewType = feedViewType;
  creationParams: StandardMap = {};
  isReady = false;
  private _nativeView: PlatformViewHandle | null = null;

  initState({ width, height, adUUID }: FeedViewProps): void {
    this.creationParams = { width, height, adUUID };
    this.isReady = true;
  }

  /** Places the native view in `host`, creating it on first use. */
  attach(host: HTMLElement): void {
    this._nativeView ??= getAdTransport().createPlatformView(this.viewType, this.creationParams);
    const element = this._nativeView.element;
    element.style.width = '100%';
    element.style.height = '100%';
    if (element.parentElement !== host) host.appendChild(element);
  }

  /** Takes the native view out of `host` and keeps it for the next `attach`. */
  detach(host: HTMLElement): void {
    const element = this._nativeView?.element;
    if (element?.parentElement === host) host.removeChild(element);
  }

  dispose(): void {
    this._nativeView?.element.remove();
    this._nativeView?.dispose();
    this._nativeView = null;
  }
}

/** A key whose identity is its text; it carries the state of the view it is given to. */
export class FeedViewSlot<S> {
  currentState: S | null = null;

  constructor(readonly value: string) {}
}

/** The process-wide registry of feed-view keys by ad UUID; entries are never removed. */
export class FeedViewManage {
  private static _instance: FeedViewManage | undefined;

  readonly keys = new Map<string, FeedViewSlot<FeedViewState>>();

  private constructor() {}

  static get instance(): FeedViewManage {
    FeedViewManage._instance ??= new FeedViewManage();
    return FeedViewManage._instance;
  }

  slotFor(adUUID: string): FeedViewSlot<FeedViewState> {
    let key = this.keys.get(adUUID);
    if (!key) {
      key = new FeedViewSlot<FeedViewState>(adUUID);
      this.keys.set(adUUID, key);
    }
    return key;
  }

  /** Ends the native view of `adUUID` once nothing will draw it again; the key stays. */
  releaseState(adUUID: string): void {
    const key = this.keys.get(adUUID);
    key?.currentState?.dispose();
    if (key) key.currentState = null;
  }
}

function stateOf(props: FeedViewProps): FeedViewState {
  const key = FeedViewManage.instance.slotFor(props.adUUID);
  if (!key.currentState) {
    key.currentState = new FeedViewState();
    key.currentState.initState(props);
  }
  return key.currentState;
}

/** The embedded native view of one feed ad, in a box of exactly `width` by `height`. */
export function FeedView(props: FeedViewProps) {
  const { width, height, adUUID } = props;
  const state = stateOf(props);
  const host = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = host.current;
    if (!element || !state.isReady) return;
    state.attach(element);
    return () => state.detach(element);
  }, [state]);

  if (!state.isReady) return <div style={{ width: 0, height: 0 }} />;
  return (
    <div
      ref={host}
      data-testid="feed-view"
      data-ad-uuid={adUUID}
      data-view-type={state.viewType}
      // Like any child, it stays within the room its parent gives it.
      style={{
        width: Number.isFinite(width) ? width : '100%',
        maxWidth: '100%',
        height,
        overflow: 'hidden',
        position: 'relative',
      }}
    />
  );
}

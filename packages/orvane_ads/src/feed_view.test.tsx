/*
 * Checks that a feed ad's native view belongs to its UUID and not to the React element that shows
 * it. Each test renders `FeedView` into a real DOM host over a fake transport, renders it again in
 * changed form, and then compares the DOM, the views the fake created and the `FeedViewManage`
 * registry.
 */
import { setAdTransport } from '@platform/ad_transport';
import { eventually } from '@platform/test_support/eventually';
import { FakeAdTransport } from '@platform/test_support/fake_ad_transport';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { FeedView, FeedViewManage, feedViewType } from './feed_view';

let native: FakeAdTransport;
let host: HTMLDivElement;
let root: ReturnType<typeof createRoot>;

beforeEach(() => {
  native = new FakeAdTransport();
  // Must come before any render, because attaching a view asks for the current transport.
  setAdTransport(native);
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  root.unmount();
  host.remove();
});

const box = () => host.querySelector<HTMLElement>('[data-testid="feed-view"]');

it('sends its creation parameters once; a rebuild with another size changes only the box', async () => {
  // The registry outlives each test, so a fresh UUID keeps a view left by another test from being
  // reused.
  const adUUID = crypto.randomUUID();
  root.render(<FeedView width={300} height={1} adUUID={adUUID} />);
  await eventually(() => expect(box()?.childElementCount).toBe(1));
  root.render(<FeedView width={320} height={360} adUUID={adUUID} />);
  await eventually(() => expect(box()?.getBoundingClientRect().height).toBe(360));
  expect(box()?.getBoundingClientRect().width).toBe(320);
  // The second render finds an existing state and skips `initState`, so the parameters stay 300 by
  // 1 while the box is 320 by 360.
  expect(native.views).toEqual([{ viewType: feedViewType, creationParams: { width: 300, height: 1, adUUID } }]);
  expect(FeedViewManage.instance.keys.get(adUUID)?.currentState?.creationParams).toEqual({
    width: 300,
    height: 1,
    adUUID,
  });
});

it('moves its native view with it when drawn again elsewhere for the same UUID', async () => {
  const adUUID = crypto.randomUUID();
  root.render(
    <div data-place="a">
      <FeedView width={Number.POSITIVE_INFINITY} height={50} adUUID={adUUID} />
    </div>,
  );
  await eventually(() => expect(box()?.childElementCount).toBe(1));
  const nativeView = box()?.firstElementChild;
  // Changing `div` to `section` makes React unmount the old subtree and mount a new one, which
  // runs `detach` and then `attach`.
  root.render(
    <section data-place="b">
      <FeedView width={Number.POSITIVE_INFINITY} height={50} adUUID={adUUID} />
    </section>,
  );
  await eventually(() => expect(host.querySelector('[data-place="b"] [data-testid="feed-view"]')).not.toBeNull());
  // Identity matters here: an equal but newly created element would mean the loaded ad was lost.
  expect(box()?.firstElementChild).toBe(nativeView);
  expect(native.views).toHaveLength(1);
  expect(FeedViewManage.instance.slotFor(adUUID)).toBe(FeedViewManage.instance.keys.get(adUUID));
});

import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mount as mountIn, unmountAll } from '@/test_support/mount';
import { PullToRefreshList } from './pull_to_refresh_list';
import type { RefreshResult } from './refresh_texts';

const pageSize = 20;
const rows = (from: number) => Array.from({ length: pageSize }, (_, i) => from + i);

/** A demo list: pages of numbered rows, the third load answers with nothing more. */
function Demo({ pages }: { pages: number }) {
  const [data, setData] = useState(rows(0));
  const [noMore, setNoMore] = useState(false);
  const load = async (): Promise<RefreshResult> => {
    if (data.length / pageSize >= pages) {
      setNoMore(true);
      return 'noMore';
    }
    setData((d) => [...d, ...rows(d.length)]);
    return 'success';
  };
  const refresh = async (): Promise<RefreshResult> => {
    setData(rows(0));
    setNoMore(false);
    return 'success';
  };
  return (
    <PullToRefreshList
      data={data}
      itemContent={(_, n) => <div style={{ height: 50 }}>row {n}</div>}
      onLoad={load}
      onRefresh={refresh}
      noMore={noMore}
      label="demo"
    />
  );
}

let host: HTMLDivElement | undefined;

function mount(pages: number) {
  host = mountIn(<Demo pages={pages} />, 'width:375px;height:500px');
}

afterEach(unmountAll);

const scroller = () => host?.querySelector('[data-virtuoso-scroller="true"]') as HTMLElement;

describe('pull-to-refresh list', () => {
  it('loads more at the end, keeps only nearby rows in the DOM and says when there is no more', async () => {
    mount(3);
    await expect.element(page.getByText('row 0', { exact: true })).toBeVisible();
    // Each scroll to the end asks for the next page once the last one has come; scroll until the end.
    const scrolledToTheEnd = () => {
      scroller().scrollTop = scroller().scrollHeight;
      return host?.textContent?.includes('没有更多数据') ?? false;
    };
    await expect.poll(scrolledToTheEnd, { timeout: 20_000, interval: 100 }).toBe(true);
    await expect.element(page.getByText('没有更多数据')).toBeVisible();
    await expect.element(page.getByText('row 59', { exact: true })).toBeVisible();
    const drawn = host?.querySelectorAll('[data-index]').length ?? 0;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(40);
  });

  it('shows the pull-down texts and refreshes when released far enough', async () => {
    mount(3);
    await expect.element(page.getByText('row 0', { exact: true })).toBeVisible();
    const target = host?.firstElementChild as HTMLElement;
    const touch = (type: string, y: number) => {
      const t = new Touch({ identifier: 1, target, clientX: 100, clientY: y });
      target.dispatchEvent(
        new TouchEvent(type, { touches: type === 'touchend' ? [] : [t], changedTouches: [t], bubbles: true }),
      );
    };
    touch('touchstart', 100);
    touch('touchmove', 150);
    await expect.element(page.getByText('下拉刷新')).toBeVisible();
    touch('touchmove', 260);
    await expect.element(page.getByText('释放后开始刷新')).toBeVisible();
    touch('touchend', 260);
    await expect.element(page.getByText('加载完成')).toBeVisible();
  });
});

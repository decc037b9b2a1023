import { useReducer, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mount as mountIn, unmountAll } from '@/test_support/mount';
import { PullToRefreshList } from './pull_to_refresh_list';
import { type RefreshResult, retryHint } from './refresh_texts';

const pageSize = 20;
const rows = (from: number, size = pageSize) => Array.from({ length: size }, (_, i) => from + i);

/** A demo list: pages of numbered rows; once `pages` pages are in, the next load answers with nothing more. */
function Demo({ pages, size = pageSize }: { pages: number; size?: number }) {
  const [data, setData] = useState(rows(0, size));
  const [noMore, setNoMore] = useState(false);
  const load = async (): Promise<RefreshResult> => {
    if (data.length / size >= pages) {
      setNoMore(true);
      return 'noMore';
    }
    // The rows come in before the load has settled, as a controller's list does.
    setData((d) => [...d, ...rows(d.length, size)]);
    await Promise.resolve();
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

function mount(pages: number, size?: number) {
  host = mountIn(<Demo pages={pages} size={size} />, 'width:375px;height:500px');
}

const commitWatchers: MutationObserver[] = [];

/** Calls `onCommit` after each commit that changes the page, in the microtask that follows it. */
function watchCommits(onCommit: () => void) {
  const watcher = new MutationObserver(onCommit);
  watcher.observe(document.body, { childList: true, subtree: true, attributes: true });
  commitWatchers.push(watcher);
}

afterEach(() => {
  for (const watcher of commitWatchers.splice(0)) watcher.disconnect();
  unmountAll();
});

const scroller = () => host?.querySelector('[data-list-scroller]') as HTMLElement;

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

  it('loads page after page by itself while the end stays within reach of the screen', async () => {
    mount(4, 2);
    await expect.element(page.getByText('没有更多数据')).toBeVisible();
    await expect.element(page.getByText('row 7', { exact: true })).toBeVisible();
    expect(scroller().scrollTop).toBe(0);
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

/** A list whose header grows after it is drawn, as an ad zone does when its ad comes. */
function GrowingHeader() {
  const [tall, setTall] = useState(false);
  return (
    <PullToRefreshList
      data={rows(0)}
      itemContent={(_, n) => <div style={{ height: 50 }}>row {n}</div>}
      header={
        <button type="button" style={{ display: 'block', height: tall ? 3000 : 40 }} onClick={() => setTall(true)}>
          grow
        </button>
      }
      label="growing"
    />
  );
}

describe('a list mounted with its data', () => {
  it('draws its rows in its first commit, before its size has been read', async () => {
    const rowsAtCommit: number[] = [];
    watchCommits(() => rowsAtCommit.push(document.querySelectorAll('[data-list-scroller] [data-index]').length));
    host = mountIn(
      <PullToRefreshList data={rows(0)} itemContent={(_, n) => <div style={{ height: 50 }}>row {n}</div>} />,
      'width:375px;height:500px',
    );
    await expect.element(page.getByText('row 0', { exact: true })).toBeVisible();
    expect(rowsAtCommit[0]).toBeGreaterThan(0);
  });

  it("draws the first row in the task that brings the data, then the screen's rows, then the rows beyond it", async () => {
    const listBox = () => scroller().getBoundingClientRect();
    const drawnRows = () =>
      [...scroller().querySelectorAll('[data-index]')].map((row) => {
        const box = row.getBoundingClientRect();
        return { top: box.top - listBox().top, bottom: box.bottom - listBox().top };
      });
    let inFirstTask: { top: number; bottom: number }[] = [];
    const commits: { top: number; bottom: number }[][] = [];
    watchCommits(() => commits.push(drawnRows()));
    // The list is drawn in the task that mounts it: a timer set before runs as soon as that task has ended.
    setTimeout(() => (inFirstTask = drawnRows()), 0);
    host = mountIn(
      <PullToRefreshList data={rows(0)} itemContent={(_, n) => <div style={{ height: 50 }}>row {n}</div>} />,
      'width:375px;height:500px',
    );
    await expect.poll(() => inFirstTask.length).toBeGreaterThan(0);
    expect(inFirstTask).toEqual([{ top: 0, bottom: 50 }]);
    // The commit that covers the screen draws nothing beyond it.
    const bottomOf = (drawn: { bottom: number }[]) => Math.max(...drawn.map((row) => row.bottom));
    await expect.poll(() => commits.some((drawn) => bottomOf(drawn) >= 500)).toBe(true);
    expect(commits.find((drawn) => bottomOf(drawn) >= 500)?.every((row) => row.top < 500)).toBe(true);
    // Then rows are drawn 400 px beyond the screen, ready for a fling.
    await expect.poll(() => bottomOf(drawnRows())).toBeGreaterThanOrEqual(900);
  });
});

describe('rows below a header', () => {
  it('are drawn where the screen is once the header has grown', async () => {
    host = mountIn(<GrowingHeader />, 'width:375px;height:500px');
    await expect.element(page.getByText('row 0', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'grow' }).click();
    // Scrolled to where the rows begin: the first rows are on screen, right under the header.
    await expect.poll(() => scroller().scrollHeight).toBeGreaterThan(3000);
    scroller().scrollTop = 3000;
    await expect.element(page.getByText('row 0', { exact: true })).toBeInViewport();
    await expect.element(page.getByText('row 8', { exact: true })).toBeInViewport();
    const box = (text: string) => page.getByText(text, { exact: true }).element().getBoundingClientRect();
    expect(box('row 0').top).toBe(page.getByRole('button', { name: 'grow' }).element().getBoundingClientRect().bottom);
  });
});

/** A load-more the test answers by hand: each request waits until the test settles it. */
class ScriptedLoads {
  readonly pending: ((result: RefreshResult) => void)[] = [];
  requests = 0;
  redraw: () => void = () => {};

  load = (): Promise<RefreshResult> => {
    this.requests++;
    return new Promise((resolve) => this.pending.push(resolve));
  };

  answer(result: RefreshResult) {
    const next = this.pending.shift();
    if (!next) throw new Error('no load-more is waiting');
    next(result);
  }
}

/**
 * A parent that draws again whenever a load starts or ends (as an observer of the load status does)
 * and hands the list a new copy of its rows each time; a redraw can also be asked for.
 */
function ScriptedDemo({ loads }: { loads: ScriptedLoads }) {
  const [data, setData] = useState(rows(0));
  const [status, setStatus] = useState('idle');
  const [redraws, redraw] = useReducer((n: number) => n + 1, 0);
  loads.redraw = redraw;
  const onLoad = async () => {
    setStatus('loading');
    const result = await loads.load();
    if (result === 'success') setData((d) => [...d, ...rows(d.length)]);
    setStatus(result);
    return result;
  };
  return (
    <PullToRefreshList
      data={[...data]}
      itemContent={(_, n) => <div style={{ height: 50 }}>row {n}</div>}
      header={<p>{`${status} ${redraws}`}</p>}
      onLoad={onLoad}
      label="scripted"
    />
  );
}

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** Redraws the parent and waits until the list has taken the new rows (and reported their end, if shown). */
async function redrawn(loads: ScriptedLoads, status: string, count: number) {
  loads.redraw();
  await expect.element(page.getByText(`${status} ${count}`, { exact: true })).toBeInTheDocument();
  await frame();
  await frame();
}

// Several steps, each waiting on the browser: a loaded machine needs longer than one step's time.
describe('load-more that is slow or fails', { timeout: 30_000 }, () => {
  let loads: ScriptedLoads;

  async function atEnd() {
    loads = new ScriptedLoads();
    host = mountIn(<ScriptedDemo loads={loads} />, 'width:375px;height:500px');
    await expect.element(page.getByText('row 0', { exact: true })).toBeVisible();
    scroller().scrollTop = scroller().scrollHeight;
    await expect.poll(() => loads.requests).toBe(1);
    await expect.element(page.getByText('加载中...')).toBeVisible();
  }

  const footer = () => page.getByRole('status');

  it('sends one request while one runs, however often the end is reported', async () => {
    await atEnd();
    await redrawn(loads, 'loading', 1);
    await redrawn(loads, 'loading', 2);
    expect(loads.requests).toBe(1);
    loads.answer('success');
    await expect.element(footer()).toHaveTextContent('加载完成');
  });

  it('after a failure asks nothing by itself; the footer offers one more try', async () => {
    await atEnd();
    loads.answer('failed');
    await expect.element(footer()).toHaveTextContent(`加载失败${retryHint}`);
    await redrawn(loads, 'failed', 1);
    await redrawn(loads, 'failed', 2);
    expect(loads.requests).toBe(1);

    await footer().getByRole('button').click();
    expect(loads.requests).toBe(2);
    await expect.element(footer()).toHaveTextContent('加载中...');
    loads.answer('success');
    await expect.element(footer()).toHaveTextContent('加载完成');
  });

  it('after a failure asks once more when the user scrolls away from the end and back', async () => {
    await atEnd();
    loads.answer('failed');
    await expect.element(footer()).toHaveTextContent(`加载失败${retryHint}`);
    scroller().scrollTop = 0;
    await expect.poll(() => host?.querySelector('[data-index="19"]')).toBeNull();
    expect(loads.requests).toBe(1);
    scroller().scrollTop = scroller().scrollHeight;
    await expect.poll(() => loads.requests).toBe(2);
    await expect.element(footer()).toHaveTextContent('加载中...');
  });
});

/** Rows as a controller's list holds them: a record each, so a new list never shares a row with the old one. */
const records = (label: string, size: number) => Array.from({ length: size }, (_, i) => ({ label: `${label} ${i}` }));

/** A search's list: ten rows a page; `search` puts the first page of another text in its place. */
class SearchLoads {
  requests = 0;
  search: (label: string) => void = () => {};
}

function SearchDemo({ loads }: { loads: SearchLoads }) {
  const [data, setData] = useState(() => records('first', 10));
  loads.search = (label) => setData(records(label, 10));
  const onLoad = async (): Promise<RefreshResult> => {
    loads.requests++;
    setData((d) => [...d, ...records(`more ${loads.requests}`, 10)]);
    return 'success';
  };
  return (
    <PullToRefreshList
      data={data}
      itemContent={(_, row) => <div style={{ height: 50 }}>{row.label}</div>}
      onLoad={onLoad}
      label="search"
    />
  );
}

describe('a list replaced by another', () => {
  it('of the length it had when it last asked for more asks for the next page again', async () => {
    const loads = new SearchLoads();
    host = mountIn(<SearchDemo loads={loads} />, 'width:375px;height:500px');
    // Ten rows end within the margin below the screen: the second page is asked for at once; twenty do not.
    await expect.poll(() => loads.requests).toBe(1);
    await expect.element(page.getByText('more 1 0', { exact: true })).toBeInTheDocument();
    loads.search('second');
    await expect.element(page.getByText('second 0', { exact: true })).toBeVisible();
    await expect.poll(() => loads.requests).toBe(2);
  });
});

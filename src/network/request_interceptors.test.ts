/*
 * Sends requests through the shared HTTP client to the fixture's service and checks what the
 * interceptors did on the way out and back. `post` issues a request, `wire` reads from its answer
 * what was really sent, and `nodeDecrypt` opens encrypted values with Node's crypto, independently
 * of the app's own helper. The stored token, the overlay, the log switch and the service's
 * switches are shared state, so tests set what they need before the request concerned, and the
 * overlay and log groups clean up after each test.
 */
import { createDecipheriv } from 'node:crypto';
import type { ClientRequest } from 'node:http';
import { eventually } from '@platform/test_support/eventually';
import axios, { AxiosError, type AxiosResponse } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '@/framework/overlay/loading';
import { withLocalService } from '@/test_support/local_service_fixture';
import { LogUtil } from '@/utils/log_util';
import { getAppVersion } from '@/utils/package_info';
import { Settings } from '@/utils/settings';
import { UserUtil } from '@/utils/user_util';
import { HttpManager } from './http_manager';

const fixture = withLocalService();
const KEY = Buffer.from('Lm7RwZc2Nf5YhDgB', 'utf8');
/**
 * Takes base64 text; `final` throws when the padding of the last block is wrong, so a badly
 * encrypted value fails the test instead of giving odd text.
 */
const nodeDecrypt = (b64: string) => {
  const d = createDecipheriv('aes-128-cbc', KEY, KEY);
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
};

/**
 * Header values may be booleans because `showLoading` is passed as a header, which the request
 * interceptor reads.
 */
const post = (path: string, body?: unknown, headers?: Record<string, string | boolean>) =>
  HttpManager.instance.client.post<unknown>(path, body, { headers });

/** What went over the wire: the body as sent and the raw header names. */
function wire(response: AxiosResponse) {
  // Works because `onResponse` copies `request` and `config` into the object it returns. By then
  // `config.data` is the JSON text made by `writeBody`, hence the parse below.
  const request = response.request as ClientRequest;
  return {
    body: JSON.parse(response.config.data as string) as Record<string, string>,
    headerNames: request.getRawHeaderNames().map((n) => n.toLowerCase()),
    // Node looks a header up without regard to case, while the raw names keep theirs and are
    // lowered above.
    header: (name: string) => request.getHeader(name),
  };
}

describe('token header', () => {
  it('is absent without a stored token', async () => {
    const sent = wire(await post('/dancing/homePageCategory', {}));
    expect(sent.headerNames).not.toContain('token');
  });

  it('is sent exactly once with a stored token', async () => {
    await Settings.token.set('tk-1');
    const sent = wire(await post('/dancing/homePageCategory', {}));
    expect(sent.headerNames.filter((n) => n === 'token')).toHaveLength(1);
    expect(sent.header('token')).toBe('tk-1');
  });

  it('keeps a token header the caller set', async () => {
    await Settings.token.set('stored');
    // With a different token stored, this shows that the interceptor's `has` check lets the
    // caller's header win.
    const sent = wire(await post('/dancing/homePageCategory', {}, { token: 'own' }));
    expect(sent.headerNames.filter((n) => n === 'token')).toHaveLength(1);
    expect(sent.header('token')).toBe('own');
  });
});

describe('request body', () => {
  it('starts with the five common parameters in order, in clear, then the encrypted own values', async () => {
    const response = await post('/dancing/listByCateId', { page: 1, pageSize: 10, category_id: '' });
    const { body } = wire(response);
    // `_encryptedBody` copies the common set first and then adds the request's entries in their
    // own order; `category_id` is blank and drops out.
    expect(Object.keys(body)).toEqual(['appClient', 'channel', 'version', 'model', 'deviceId', 'page', 'pageSize']);
    expect(body).toMatchObject({
      appClient: '100002',
      channel: '004',
      version: await getAppVersion(),
      model: await UserUtil.getModel(),
      deviceId: await UserUtil.getDeviceUUID(),
    });
    // Values become text before encryption, so the numbers 1 and 10 come back as '1' and '10'.
    expect([nodeDecrypt(body.page), nodeDecrypt(body.pageSize)]).toEqual(['1', '10']);
    expect((response.data as { code: number }).code).toBe(200);
  });

  it('drops blank values and encrypts 0 and false', async () => {
    const { body } = wire(
      await post('/dancing/homePageCategory', {
        empty: '',
        spaces: '  ',
        none: null,
        list: [],
        map: {},
        zero: 0,
        no: false,
        word: ' a ',
        doublePointSecret: 'clear',
      }),
    );
    // The slice skips the five common parameters. The value ' a ' stays because trimming is used
    // only to test for blankness; it is encrypted with its spaces.
    expect(Object.keys(body).slice(5)).toEqual(['zero', 'no', 'word', 'doublePointSecret']);
    expect([nodeDecrypt(body.zero), nodeDecrypt(body.no), nodeDecrypt(body.word)]).toEqual(['0', 'false', ' a ']);
    expect(body.doublePointSecret).toBe('clear');
  });

  it('lets a body entry named like a common parameter replace it, encrypted, in its place', async () => {
    const { body } = wire(await post('/dancing/homePageCategory', { x: 1, channel: '999' }));
    // Assigning to an existing key keeps its position, so `channel` stays second although the body
    // lists it after `x`, which is new and goes last.
    expect(Object.keys(body)).toEqual(['appClient', 'channel', 'version', 'model', 'deviceId', 'x']);
    expect(nodeDecrypt(body.channel)).toBe('999');
  });

  it('encrypts the same value to the same text every time', async () => {
    // The two entries have different names, so the encrypted text is shown to depend on the value
    // alone.
    const first = wire(await post('/dancing/homePageCategory', { a: 'same' })).body.a;
    const second = wire(await post('/dancing/homePageCategory', { b: 'same' })).body.b;
    expect(first).toBe(second);
  });

  it('leaves a body that is no JSON object unchanged, without common parameters', async () => {
    // The service refuses such a body (415); what matters is what was sent.
    const error: AxiosError = await post('/dancing/homePageCategory', 'plain text', {
      'Content-Type': 'text/plain',
    }).catch((e) => e);
    // The error's config holds the body after the request transform, so this is the text that was
    // sent.
    expect(error.config?.data).toBe('plain text');
  });

  it('never changes the map it was given', async () => {
    // Module code is strict, so a write to either frozen object would throw and fail the request,
    // not just the comparison.
    const params = Object.freeze({ page: 1, name: '', nested: Object.freeze({ a: 1 }) });
    await post('/dancing/homePageCategory', params);
    expect(params).toEqual({ page: 1, name: '', nested: { a: 1 } });
  });
});

describe('answers', () => {
  it('decodes an encrypted text answer and a plain JSON answer alike', async () => {
    const encrypted = await post('/dancing/listByCateId', { page: 1, pageSize: 10, category_id: '740' });
    fixture.server.switches.set({ mode: 'plainJson' });
    const plain = await post('/dancing/listByCateId', { page: 1, pageSize: 10, category_id: '740' });
    expect(encrypted.data).toEqual(plain.data);
    // Two equal refusals would also pass the comparison above; ten entries prove that a page was
    // decoded.
    expect((plain.data as { data: { list: unknown[] } }).data.list).toHaveLength(10);
  });

  it('decrypts to what the service sent, as Node crypto reads it', async () => {
    const body = wire(await post('/dancing/homePageCategory', {})).body;
    // Plain axios leaves the answer encrypted. Its body is the one already encrypted by the first
    // request, so the service gets the same parameters again.
    const raw = await axios.post<string>(`${fixture.server.url}/dancing/homePageCategory`, body, {
      responseType: 'text',
    });
    const decoded = await post('/dancing/homePageCategory', {});
    expect(decoded.data).toEqual(JSON.parse(nodeDecrypt(raw.data)));
  });

  // Malformed JSON gets its code from `onResponse`, where parsing fails; status 500 gets it from
  // axios, which uses another code for 4xx.
  it.each([
    ['malformed JSON', 'malformed', AxiosError.ERR_BAD_RESPONSE],
    ['an undecryptable text', 'undecryptable', AxiosError.ERR_BAD_RESPONSE],
    ['status 500', 'http500', AxiosError.ERR_BAD_RESPONSE],
  ] as const)('fails the request on %s', async (_label, mode, code) => {
    fixture.server.switches.set({ path: '/dancing/homePageCategory', mode });
    await expect(post('/dancing/homePageCategory', {})).rejects.toMatchObject({ code });
  });

  it('fails with a connection error when nothing listens', async () => {
    await expect(
      HttpManager.instance.client.post('http://127.0.0.1:1/dancing/homePageCategory', {}),
    ).rejects.toBeInstanceOf(AxiosError);
  });
});

describe('loading overlay', () => {
  afterEach(() => Loading.dismiss());

  it('shows while a request that asks for it runs and is dismissed with its answer', async () => {
    fixture.server.switches.set({ latencyMs: 50 });
    // Not awaited yet: the interceptor runs asynchronously, so the overlay is polled for while the
    // 50 ms delay keeps the request open.
    const pending = post('/dancing/homePageCategory', {}, { showLoading: true });
    await eventually(() => expect(Loading.isShow).toBe(true));
    await pending;
    expect(Loading.isShow).toBe(false);
  });

  it('is dismissed when such a request fails', async () => {
    fixture.server.switches.set({ path: '/dancing/homePageCategory', mode: 'http500' });
    await expect(post('/dancing/homePageCategory', {}, { showLoading: true })).rejects.toThrow();
    // A status 500 bypasses `onResponse`; `onError` takes the overlay down through the config that
    // the error carries.
    expect(Loading.isShow).toBe(false);
  });

  it('leaves a toast of the page alone when a request without it completes', async () => {
    // Toast and overlay share `Loading`, so a dismissal would remove this toast; the request below
    // lacks the mark that allows one.
    Loading.showToast('删除收藏成功');
    await post('/dancing/homePageCategory', {});
    expect(Loading.current?.message).toBe('删除收藏成功');
  });
});

describe('log lines', () => {
  afterEach(() => {
    LogUtil.enabled = false;
    vi.restoreAllMocks();
  });

  // Gathers the lines of all four console methods in one array, in call order, which the order
  // check relies on.
  function captureLog(): string[] {
    const lines: string[] = [];
    for (const method of ['debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation((line: unknown) => {
        lines.push(String(line));
      });
    }
    LogUtil.enabled = true;
    return lines;
  }

  it('writes request and answer lines in order, the encrypted body and decoded data, never the token', async () => {
    await Settings.token.set('secret-token-value');
    const lines = captureLog();
    const answer = await post('/login/doRegisterTourist', {});
    const issued = (answer.data as { data: { token: string } }).data.token;
    const texts = lines.map((l) => l.replace(/^\[[DIWEF]\] /, ''));
    expect(texts.map((t) => t.split(' = ')[0])).toEqual([
      '请求数据method',
      '请求url',
      '请求头headers',
      '请求参数params',
      '响应数据开始code',
      'url',
      '响应数据开始data',
    ]);
    expect(texts[1]).toBe(`请求url = ${fixture.server.url}/login/doRegisterTourist`);
    expect(lines[1].startsWith('[F]')).toBe(true);
    expect(texts[3]).toContain('"appClient":"100002"');
    expect(texts[4]).toBe('响应数据开始code = 200');
    expect(texts[6]).toContain('"code":200');
    // Covers both directions: the stored token sent as a header and the new one inside the
    // answer's data.
    expect(lines.some((l) => l.includes('secret-token-value') || l.includes(issued))).toBe(false);
  });

  it('writes the error lines of a failed request', async () => {
    fixture.server.switches.set({ path: '/dancing/homePageCategory', mode: 'http500' });
    const lines = captureLog();
    await expect(post('/dancing/homePageCategory', {})).rejects.toThrow();
    const errors = lines.filter((l) => l.startsWith('[E]'));
    // Cuts the four characters of '[E] ', then keeps the label before ' = ' or ': '. The colon in
    // '请求异常:type' has no space after it, so that label stays whole.
    expect(errors.map((l) => l.slice(4).split(/ = |: /)[0])).toEqual([
      '请求异常:type',
      '请求异常信息:message',
      '请求异常信息',
    ]);
    expect(errors[0]).toContain(AxiosError.ERR_BAD_RESPONSE);
    expect(errors[2]).toContain('500');
  });
});

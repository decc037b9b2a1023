/*
 * Checks how filing records get from the business service into the state, and how their model
 * classes read and write JSON. The first group fetches from a shared test server whose switches
 * make it misbehave on demand. The second runs its own small server, which returns whatever
 * `answer` holds and keeps what it received. The last group calls the model classes directly,
 * without a network.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/test_server';
import { CustomRecordsState, recordsPath } from './custom_records_state';
import { RecordItem, RecordResults } from './model/record_results';
import { ResponseData } from './model/result_data';
import { configureTqRecords } from './records_settings';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The server is shared, so a rule set by one test would otherwise still apply in the next.
afterEach(() => server.switches.reset());

/**
 * Sets the service address before making the request and returns a new state each time, so records
 * do not add up between tests.
 */
async function fetchRecords(baseUrl: string): Promise<CustomRecordsState> {
  configureTqRecords({ baseUrl });
  const state = new CustomRecordsState('1086', '100002');
  await state.request();
  return state;
}

describe('records from the business service', () => {
  it('shows every record in list order, a label-less one as its value alone', async () => {
    const state = await fetchRecords(server.url);
    const lines = state.records.map((r) => r.displayText);
    expect(lines).toEqual([
      'ICP备案号：青ICP备2025041701号-3A',
      'APP备案号：青ICP备2025041701号-5A',
      '《服务协议》',
      '© 2025 青禾悦动 版权所有',
    ]);
    // Without a link the view draws the record as plain text instead of a button.
    expect(state.records[3].link).toBeUndefined();
  });

  it('resolves links against the service they came from, not the page showing them', async () => {
    const state = await fetchRecords(server.url);
    // The fragment of the second link and the query of the third must survive the resolving.
    expect(state.records.map((r) => r.link)).toEqual([
      `${server.url}/records/icp`,
      `${server.url}/records/app#/detail`,
      `${server.url}/service?appId=10086&aliasCode=004`,
      undefined,
    ]);
  });

  it('appends the records of each request', async () => {
    configureTqRecords({ baseUrl: server.url });
    const state = new CustomRecordsState('1086', '100002');
    await state.request();
    await state.request();
    // The service lists four records, so two requests give eight; repeated records are kept, not
    // merged.
    expect(state.records).toHaveLength(8);
  });

  it.each([
    ['an HTTP 500', { mode: 'http500' }],
    ['a body cut short', { mode: 'malformed' }],
    ['a "list" that is not an array', { mode: 'wrongType' }],
    ['an error code without data', { mode: 'code', code: 500, msg: '服务繁忙' }],
  ] as const)('stays empty and quiet on %s', async (_label, rule) => {
    server.switches.set({ path: recordsPath, ...rule });
    // The await would throw if the request rejected, so this also shows that the failure stays
    // inside the state.
    const state = await fetchRecords(server.url);
    expect(state.records).toEqual([]);
  });

  it('stays empty when the service cannot be reached', async () => {
    // A server that was started and then closed gives an address where nothing listens any more,
    // without disturbing the shared one.
    const stopped = await startTestServer();
    const url = stopped.url;
    await stopped.close();
    expect((await fetchRecords(url)).records).toEqual([]);
  });

  it('drops the answer of a request that was cancelled', async () => {
    configureTqRecords({ baseUrl: server.url });
    const state = new CustomRecordsState('1086', '100002');
    const abort = new AbortController();
    const pending = state.request(abort.signal);
    // The abort follows in the same turn, before an answer can arrive. Awaiting `pending`
    // afterwards shows that a cancelled request resolves and does not reject.
    abort.abort();
    await pending;
    expect(state.records).toEqual([]);
  });
});

// The real service always answers its records with code 200; this stand-in answers them with
// other codes and shows what the app sent.
describe('a business service that answers records with an error code', () => {
  let standIn: FastifyInstance;
  let standInUrl: string;
  const received: unknown[] = [];
  // Read anew for each request, so a test has to set it before it fetches.
  let answer: Record<string, unknown> = {};

  beforeAll(async () => {
    standIn = Fastify();
    standIn.post(recordsPath, async (request) => {
      received.push({ body: request.body, contentType: request.headers['content-type'] });
      return answer;
    });
    // Port 0 lets the system pick a free port; the returned address contains the one chosen.
    standInUrl = await standIn.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => standIn.close());

  // The data decides, not the code: error code 500 left the list empty above because it came
  // without data.
  it.each([500, '500', null])('still shows the records when code is %j', async (code) => {
    answer = {
      code,
      msg: '系统错误',
      data: { list: [{ label: '备案号：', value: 'A-1', link: 'https://x.test/a#b' }] },
    };
    const state = await fetchRecords(standInUrl);
    expect(state.records.map((r) => r.displayText)).toEqual(['备案号：A-1']);
    expect(state.records[0].link).toBe('https://x.test/a#b');
  });

  it('sends the project id and client code as plain JSON texts, nothing else', async () => {
    // The array is shared by this group and already holds the requests of earlier tests, so it is
    // emptied before the exact comparison.
    received.length = 0;
    answer = { code: 200, data: { list: [] } };
    await fetchRecords(standInUrl);
    // An extra key in the body would fail this, and so would 1086 sent as a number.
    expect(received).toEqual([{ body: { projectId: '1086', appClient: '100002' }, contentType: 'application/json' }]);
  });

  it('ends the request when a list element is not an object', async () => {
    // The first element is a valid record, yet it is not shown either: one bad element costs the
    // whole list.
    answer = { code: 200, data: { list: [{ value: 'A-1' }, 'B-2'] } };
    expect((await fetchRecords(standInUrl)).records).toEqual([]);
  });
});

describe('record values', () => {
  it.each([
    [{ label: '', value: '编号1' }, '编号1'],
    [{ value: '编号1' }, '编号1'],
    [{ label: null, value: '编号1' }, '编号1'],
    [{ label: '备案：', value: '编号1' }, '备案：编号1'],
  ])('%j shows as %j', (json, line) => {
    expect(RecordItem.fromJson(json).displayText).toBe(line);
  });

  it('has the text form that calls the label "title"', () => {
    const item = RecordItem.fromJson({ type: 'icp', label: 'L', value: 'V', link: '/x' });
    expect(String(item)).toBe('RecordResults(type: icp,title: L,value: V,link: /x)');
    // Absent fields print as null, and the text begins with "RecordResults" although the object is
    // a RecordItem.
    expect(String(new RecordItem({ value: 'V' }))).toBe('RecordResults(type: null,title: null,value: V,link: null)');
  });

  it('writes its four keys in order and compares by value', () => {
    // The input keys are deliberately in another order, so the order checked next comes from
    // toJson and not from the input.
    const item = RecordItem.fromJson({ link: '/x', value: 'V', type: 't', label: 'L' });
    expect(Object.keys(item.toJson())).toEqual(['type', 'label', 'value', 'link']);
    expect(item.equals(RecordItem.fromJson(item.toJson()))).toBe(true);
    // The spread copies the fields and then replaces the link, so a single differing field is
    // enough to make two records unequal.
    expect(item.equals(new RecordItem({ ...item, link: '/y' }))).toBe(false);
  });

  it.each([
    ['data without "list"', { other: [] }],
    ['data that is null', null],
  ])('rejects %s', (_label, data) => {
    expect(() => RecordResults.fromJson(data)).toThrow();
  });

  it('reads any JSON code as text and a non-object body as no envelope', () => {
    // A fraction shows that the code is turned into text as it stands, without rounding to 200.
    expect(ResponseData.fromJson({ code: 200.5, data: 1 }).code).toBe('200.5');
    // A missing code becomes the four-letter text "null", not a null value.
    expect(ResponseData.fromJson({}).code).toBe('null');
    // The body here is a string that contains JSON; it is not parsed a second time.
    expect(() => ResponseData.fromJson('{"code":200}')).toThrow();
  });
});

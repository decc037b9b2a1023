import axios, { type AxiosAdapter } from 'axios';
import { MemoryPreferences } from '../platform/memory_preferences';
import { GlobalConfig } from '../src/config/global_config';
import { createCommonApiClient } from '../src/network/api';
import { HttpManager } from '../src/network/http_manager';
import { StringExtension } from '../src/utils/extension/string_extension';
import { LogUtil } from '../src/utils/log_util';
import { Settings } from '../src/utils/settings';
import { SpUtil } from '../src/utils/sp_util';
import { UserUtil } from '../src/utils/user_util';
import { median } from './result';

// Shared by the runner in Node and the bench page in Chromium, so both measure one pipeline alike.

const PATH = '/dancing/listByCateId';
const PARAMS = { page: 2, pageSize: 10, category_id: '740,750' };
const TOKEN = 'bench-token';
const WARM_UP = 100;
const ROUNDS = 5;
/** Requests per round with the network stubbed: each takes microseconds. */
export const STUBBED_REQUESTS = 2000;

type Send = () => Promise<unknown>;

/** Milliseconds per request, one request at a time. */
async function msPerRequest(count: number, send: Send): Promise<number> {
  const begin = performance.now();
  for (let i = 0; i < count; i++) await send();
  return (performance.now() - begin) / count;
}

/** Alternating rounds, so drift in the machine's load falls on both sides alike; the median ratio. */
export async function ratioOf(app: Send, bare: Send, requests: number): Promise<number> {
  await msPerRequest(WARM_UP, bare);
  await msPerRequest(WARM_UP, app);
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const bareMs = await msPerRequest(requests, bare);
    ratios.push((await msPerRequest(requests, app)) / bareMs);
  }
  return median(ratios);
}

/** An adapter that answers every request at once with `body`, as if the network took no time. */
export const answering =
  (body: string): AxiosAdapter =>
  async (config) => ({ data: body, status: 200, statusText: 'OK', headers: {}, config });

/** The app's client as a release build runs it (logging off), with a stored token. */
export async function setUpClient(serverUrl: string): Promise<void> {
  GlobalConfig.initProjectConfig({ baseUrl: serverUrl });
  await SpUtil.getInstance(new MemoryPreferences());
  LogUtil.enabled = false;
  await Settings.token.set(TOKEN);
}

/** What the app sends for the page asked: the common parameters in clear, its own values encrypted. */
export async function finishedBody(): Promise<Record<string, string>> {
  return {
    appClient: '100002',
    channel: '004',
    version: '1.0.0',
    model: await UserUtil.getModel(),
    deviceId: await UserUtil.getDeviceUUID(),
    ...Object.fromEntries(
      Object.entries(PARAMS).map(([key, value]) => [key, StringExtension.aesEncrypt(String(value))]),
    ),
  };
}

/** A page of the list through the app's client, as callers ask for it. */
export const appCall = () => createCommonApiClient().getListByCateId(PARAMS);

/** A bare axios call posting the finished body. */
export const bareCall = (client: ReturnType<typeof axios.create>, body: Record<string, string>) => () =>
  client.post(PATH, body, { headers: { token: TOKEN } });

/**
 * Both sides with the network stubbed: the app's client gets the encrypted answer, the bare call
 * the same answer in clear, parsed by axios's own JSON decoding. Gives the app's adapter back.
 */
export async function stubbedSides(
  serverUrl: string,
  answer: string,
  clear: string,
): Promise<{ app: Send; bare: Send; restore(): void }> {
  const client = HttpManager.instance.client;
  const networkAdapter = client.defaults.adapter;
  client.defaults.adapter = answering(answer);
  const bareJson = axios.create({ baseURL: serverUrl, timeout: 15_000, adapter: answering(clear) });
  const bare = bareCall(bareJson, await finishedBody());
  const videos = [
    (await appCall()).data?.contentList.length,
    ((await bare()) as { data: { data: { list: [] } } }).data.data.list.length,
  ];
  if (videos[0] !== videos[1]) throw new Error(`the stubbed answer decoded to ${videos.join(' / ')} videos`);
  return { app: appCall, bare, restore: () => (client.defaults.adapter = networkAdapter) };
}

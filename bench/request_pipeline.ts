import axios, { type AxiosAdapter } from 'axios';
import { Settings } from '@/utils/settings';
import { MemoryPreferences } from '../platform/memory_preferences';
import { AesCipher, DEFAULT_AES_KEY } from '../server/crypto';
import { GlobalConfig } from '../src/config/global_config';
import { createCommonApiClient } from '../src/network/api';
import { HttpManager } from '../src/network/http_manager';
import { StringExtension } from '../src/utils/extension/string_extension';
import { LogUtil } from '../src/utils/log_util';
import { SpUtil } from '../src/utils/sp_util';
import { UserUtil } from '../src/utils/user_util';
import { type BenchResult, median } from './result';

const PATH = '/dancing/listByCateId';
const REQUESTS = 400;
const WARM_UP = 100;
const ROUNDS = 5;
const GOAL = 1.2;
/** The client's own work (network stubbed) against a bare call's. */
const OWN_WORK_GOAL = 1.5;

/** Milliseconds per request, one request at a time. */
async function msPerRequest(count: number, send: () => Promise<unknown>): Promise<number> {
  const begin = performance.now();
  for (let i = 0; i < count; i++) await send();
  return (performance.now() - begin) / count;
}

/** Alternating rounds, so drift in the machine's load falls on both sides alike; the median ratio. */
async function ratioOf(app: () => Promise<unknown>, bare: () => Promise<unknown>, requests: number): Promise<number> {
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
const answering =
  (body: string): AxiosAdapter =>
  async (config) => ({ data: body, status: 200, statusText: 'OK', headers: {}, config });

/**
 * A page of a list through the app's client (token, common parameters, encryption, decryption,
 * JSON decoding, the envelope and the records read, logging switched off as in a release build)
 * against a bare axios call that posts the same finished body to the same endpoint: over loopback
 * to the server's own process, where the bare call takes the answer as it comes, and with the
 * network stubbed by an adapter that answers at once, which leaves the client's own work. Stubbed,
 * the bare call gets the same answer in clear and parses it as axios does by default, so the two
 * sides differ only by what the app adds to a plain JSON call.
 */
export async function benchRequests(serverUrl: string): Promise<BenchResult[]> {
  GlobalConfig.initProjectConfig({ baseUrl: serverUrl });
  await SpUtil.getInstance(new MemoryPreferences());
  LogUtil.enabled = false;
  await Settings.token.set('bench-token');

  const params = { page: 2, pageSize: 10, category_id: '740,750' };
  const aes = new AesCipher(DEFAULT_AES_KEY);
  const finished = {
    appClient: '100002',
    channel: '004',
    version: '1.0.0',
    model: await UserUtil.getModel(),
    deviceId: await UserUtil.getDeviceUUID(),
    page: aes.encrypt('2'),
    pageSize: aes.encrypt('10'),
    category_id: aes.encrypt('740,750'),
  };
  const client = HttpManager.instance.client;
  const api = createCommonApiClient();
  const bareClient = axios.create({ baseURL: serverUrl, responseType: 'text', timeout: 15_000 });
  const bare = () => bareClient.post(PATH, finished, { headers: { token: 'bench-token' } });
  const app = () => api.getListByCateId(params);

  const answer = (await bare()).data as string;
  const clear = aes.decrypt(answer) ?? '';
  const codes = [JSON.parse(clear || '{}').code, (await app()).code];
  if (codes.some((code) => code !== 200)) throw new Error(`the endpoint answered ${codes.join(' / ')}, not 200`);
  const loopback = await ratioOf(app, bare, REQUESTS);

  // The same answer in clear, parsed by axios's own JSON decoding.
  const bareJson = axios.create({ baseURL: serverUrl, timeout: 15_000, adapter: answering(clear) });
  const bareStubbed = () => bareJson.post(PATH, finished, { headers: { token: 'bench-token' } });
  // The least any client of this protocol does: the encrypted answer as text, decrypted and parsed.
  bareClient.defaults.adapter = answering(answer);
  const decrypting = () => bare().then((r) => JSON.parse(StringExtension.aesDecrypt(r.data as string)));
  const networkAdapter = client.defaults.adapter;
  client.defaults.adapter = answering(answer);
  try {
    const parsed = [(await app()).data?.contentList.length, (await bareStubbed()).data.data.list.length];
    if (parsed[0] !== parsed[1]) throw new Error(`the stubbed answer decoded to ${parsed.join(' / ')} videos`);
    const stubbed = await ratioOf(app, bareStubbed, REQUESTS * 5);
    const floor = await ratioOf(decrypting, bareStubbed, REQUESTS * 5);
    return [
      {
        name: 'request pipeline over loopback / bare axios',
        ratio: loopback,
        goal: `<= ${GOAL}`,
        pass: loopback <= GOAL,
      },
      {
        name: "request pipeline, network stubbed / bare axios stubbed (the client's own work)",
        ratio: stubbed,
        goal: `<= ${OWN_WORK_GOAL}`,
        pass: stubbed <= OWN_WORK_GOAL,
      },
      {
        name: 'bare axios stubbed, the encrypted answer decrypted and parsed / bare axios stubbed (the protocol alone)',
        ratio: floor,
        goal: '—',
        pass: true,
      },
    ];
  } finally {
    client.defaults.adapter = networkAdapter;
  }
}

import axios from 'axios';
import type { Browser } from 'playwright-core';
import { StringExtension } from '../src/utils/extension/string_extension';
import {
  answering,
  appCall,
  bareCall,
  finishedBody,
  ratioOf,
  STUBBED_REQUESTS,
  setUpClient,
  stubbedSides,
} from './request_sides';
import type { BenchResult } from './result';

const REQUESTS = 400;
const GOAL = 1.2;
/** The client's own work (network stubbed) against a bare call's. */
const OWN_WORK_GOAL = 1.5;

/**
 * A page of a list through the app's client (token, common parameters, encryption, decryption,
 * JSON decoding, the envelope and the records read, logging switched off as in a release build)
 * against a bare axios call that posts the same finished body to the same endpoint: over loopback
 * to the server's own process, where the bare call takes the answer as it comes, and with the
 * network stubbed by an adapter that answers at once, which leaves the client's own work. Stubbed,
 * the bare call gets the same answer in clear and parses it as axios does by default, so the two
 * sides differ only by what the app adds to a plain JSON call. The stubbed pair runs in Chromium,
 * where the app runs (its cipher there is the browser's), and in Node, where it has only the
 * script cipher.
 */
export async function benchRequests(browser: Browser, serverUrl: string): Promise<BenchResult[]> {
  await setUpClient(serverUrl);
  const bareClient = axios.create({ baseURL: serverUrl, responseType: 'text', timeout: 15_000 });
  const bare = bareCall(bareClient, await finishedBody());

  const answer = (await bare()).data as string;
  const clear = StringExtension.aesDecrypt(answer);
  const codes = [JSON.parse(clear).code, (await appCall()).code];
  if (codes.some((code) => code !== 200)) throw new Error(`the endpoint answered ${codes.join(' / ')}, not 200`);
  const loopback = await ratioOf(appCall, bare, REQUESTS);

  const inBrowser = await ownWorkInBrowser(browser, serverUrl, answer, clear);
  const stubbed = await stubbedSides(serverUrl, answer, clear);
  try {
    // The least any client of this protocol does: the encrypted answer as text, decrypted and parsed.
    bareClient.defaults.adapter = answering(answer);
    const decrypting = () => bare().then((r) => JSON.parse(StringExtension.aesDecrypt(r.data as string)));
    const inNode = await ratioOf(stubbed.app, stubbed.bare, STUBBED_REQUESTS);
    const floor = await ratioOf(decrypting, stubbed.bare, STUBBED_REQUESTS);
    return [
      {
        name: 'request pipeline over loopback / bare axios',
        ratio: loopback,
        goal: `<= ${GOAL}`,
        pass: loopback <= GOAL,
      },
      {
        name: "request pipeline, network stubbed / bare axios stubbed, in Chromium (the client's own work)",
        ratio: inBrowser,
        goal: `<= ${OWN_WORK_GOAL}`,
        pass: inBrowser <= OWN_WORK_GOAL,
      },
      {
        name: 'request pipeline, network stubbed / bare axios stubbed, in Node (script cipher only)',
        ratio: inNode,
        goal: '—',
        pass: true,
      },
      {
        name: 'bare axios stubbed, the encrypted answer decrypted and parsed / bare axios stubbed, in Node',
        ratio: floor,
        goal: '—',
        pass: true,
      },
    ];
  } finally {
    stubbed.restore();
  }
}

/** The stubbed pair in the bench page, served by the app's server like the app itself. */
async function ownWorkInBrowser(browser: Browser, serverUrl: string, answer: string, clear: string): Promise<number> {
  const page = await browser.newPage();
  try {
    await page.goto(`${serverUrl}/__requests/index.html`);
    await page.waitForFunction('typeof window.__ownWork === "function"');
    return await page.evaluate(
      ([a, c]) => (window as unknown as { __ownWork(a: string, c: string): Promise<number> }).__ownWork(a, c),
      [answer, clear],
    );
  } finally {
    await page.close();
  }
}

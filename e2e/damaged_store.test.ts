import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { bottomBar, cards, countInterstitials, list, openTab, route, settledStart, settleStartAds } from './helpers';

/**
 * A stored value the app cannot read (written by a broken release, a full disk, a hand edit) must
 * never stop it: the app starts, asks for consent or shows the main page, and keeps working.
 */

type Kind = 'text' | 'boolean' | 'number' | 'record';

/**
 * Every key the app keeps, with the kind it keeps there and whether a start reads it (only a read
 * can tell that a value is unreadable; the others are checked where they are used).
 */
const keys: [string, Kind, boolean][] = [
  ['privacy_status', 'boolean', true],
  ['business_id', 'text', true],
  ['token', 'text', true],
  ['tourist_info', 'record', false],
  ['user_info', 'record', true],
  ['user_asset', 'record', true],
  ['devices_id_uuid', 'text', true],
  ['histories', 'text', false],
  ['collected_ids', 'text', true],
  ['teenage_mode_on_off', 'boolean', true],
  // Read where a PIN is checked, not at a start.
  ['teenage_mode_pwd', 'text', false],
  ['teenage_mode', 'number', true],
  ['is_take_red_packet', 'boolean', false],
  ['teenage_mode_use', 'record', false],
];

/** Any text is readable as a text, unless it is of a size that can never be sent. */
const unreadable = (key: string, kind: Kind, damage: string) =>
  kind !== 'text' || damage === 'wrong type' || (damage === 'huge text' && ['token', 'devices_id_uuid'].includes(key));

/** The raw text put into localStorage for each kind of damage. */
const damages: Record<string, (kind: Kind) => string> = {
  'bad JSON': () => '{"id":1,',
  'wrong type': (kind) => {
    if (kind === 'text') return '12345';
    if (kind === 'record') return JSON.stringify('[{"id":"seven"}]');
    return JSON.stringify('yes');
  },
  'huge text': () => JSON.stringify('9'.repeat(1_000_000)),
};

const cases = keys.flatMap(([key, kind, readAtStart]) =>
  Object.keys(damages).map((damage) => [key, kind, readAtStart, damage] as const),
);

async function seedRaw(page: Page, raw: Record<string, string>) {
  await page.route('**/__seed', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto('/__seed');
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`qh.${key}`, value);
  }, raw);
}

/** The search page with its stored history, and one search from it. */
async function searchOnce(page: Page) {
  await settleStartAds(page);
  await openTab(page, '找舞蹈');
  await route(page, '/main').getByRole('button', { name: '搜索', exact: true }).tap();
  const search = route(page, '/search');
  await search.getByRole('textbox', { name: '搜索关键字' }).fill('水兵舞');
  await search.getByRole('button', { name: '搜索', exact: true }).tap();
  await expect(cards(list(page, '/searchResult', '搜索结果')).first()).toBeVisible({ timeout: 20_000 });
}

const consentDialog = (page: Page) => page.getByRole('dialog', { name: '用户协议及隐私政策概要' });

test.describe('a damaged stored value', () => {
  for (const [key, kind, readAtStart, damage] of cases) {
    test(`${key} holding ${damage}: the app starts and keeps working`, async ({ page }) => {
      const settled = Object.fromEntries(Object.entries(settledStart()).map(([k, v]) => [k, JSON.stringify(v)]));
      const damaged = damages[damage](kind);
      await countInterstitials(page);
      await seedRaw(page, { ...settled, [key]: damaged });
      await page.goto('/?sim.ads=auto');

      // Only the consent itself, when it is the value that was damaged, is asked again.
      if (key === 'privacy_status') {
        const dialog = consentDialog(page);
        await expect(dialog).toBeVisible({ timeout: 20_000 });
        await dialog.getByRole('button', { name: '已阅读并同意' }).click();
      }
      await expect(bottomBar(page)).toBeVisible({ timeout: 20_000 });
      await expect(route(page, '/splash')).toHaveCount(0);
      await expect(cards(list(page, '/main', '首页视频列表')).first()).toBeVisible({ timeout: 20_000 });

      if (key === 'histories') await searchOnce(page);

      // What cannot be read is gone from the store (removed, or rewritten with a readable value).
      if (readAtStart && unreadable(key, kind, damage)) {
        await expect.poll(() => page.evaluate((k) => localStorage.getItem(`qh.${k}`), key)).not.toBe(damaged);
      }
    });
  }
});

/*
 * Taps through from the main screen to search, then logs the focused element and the box's value
 * right after typing and 300 ms later.
 */
import { test } from '/work/wt/first_row/e2e/fixtures';
import { bottomBar, openMain, route } from '/work/wt/first_row/e2e/helpers';
test('probe', async ({ page }) => {
  page.on('console', (m) => console.log('CONSOLE', m.text()));
  await openMain(page, { ads: 'none' });
  await bottomBar(page).getByRole('button', { name: '找舞蹈' }).tap();
  await route(page, '/main').getByRole('button', { name: '搜索', exact: true }).tap();
  const box = route(page, '/search').getByRole('textbox', { name: '搜索关键字' });
  await box.waitFor();
  console.log('active', await page.evaluate(() => document.activeElement?.tagName + ' ' + (document.activeElement as HTMLElement)?.getAttribute('aria-label')));
  // Keys go to whichever element has focus, so the box fills only if the page has focused it.
  await page.keyboard.type('健身操');
  console.log('value0', await box.inputValue());
  await page.waitForTimeout(300);
  console.log('value', await box.inputValue());
});

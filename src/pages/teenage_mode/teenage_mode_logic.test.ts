/*
 * Checks which page the teenage-mode button opens for each mix of stored mode and password. Every
 * case fills a memory store, registers empty pages for the routes involved and reads the current
 * route after the jump.
 */
import { MemoryPreferences } from '@platform/memory_preferences';
import type { PrefValue } from '@platform/preferences';
import { afterEach, describe, expect, it } from 'vitest';
import { Nav } from '@/framework/navigator';
import { SpUtil } from '@/utils/sp_util';
import { TeenageModeLogic } from './teenage_mode_logic';

// The navigator is shared by the cases, so its routes must not carry over.
afterEach(() => Nav.reset());

describe('handleTeenageModJumpLogic', () => {
  // Only the case with neither a password nor the mode on leads to choosing one; either alone is
  // enough for the switching page.
  it.each([
    ['off, no password', {}, '/setPwd'],
    ['off, password set', { teenage_mode_pwd: 'pbkdf2-sha256$1$AA==$AA==' }, '/openOrCloseTeenageMode'],
    ['on, password set', { teenage_mode_on_off: true, teenage_mode_pwd: '1234' }, '/openOrCloseTeenageMode'],
    ['on, no password', { teenage_mode_on_off: true }, '/openOrCloseTeenageMode'],
  ])('%s opens %s', async (_name, values: Record<string, PrefValue>, target) => {
    await SpUtil.initForTest(new MemoryPreferences(values));
    Nav.transitionMs = 0;
    Nav.setRoutes(['/teenageMode', '/setPwd', '/openOrCloseTeenageMode'].map((name) => ({ name, page: () => null })));
    void Nav.toNamed('/teenageMode');
    const logic = new TeenageModeLogic();
    logic.onInit();
    logic.handleTeenageModJumpLogic();
    expect(Nav.currentRoute).toBe(target);
    logic.onClose();
  });
});

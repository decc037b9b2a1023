/*
 * Checks that three separate saves of the QR code behave alike towards the gallery and the user,
 * differing only in the file name. One table holds the three save functions, and both
 * parameterised tests run through it, once with a gallery that accepts and once with one that
 * refuses. The clock is frozen because two of the names are built from the current time.
 */
import { type Gallery, setGallery } from '@platform/gallery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/framework/navigator';
import { Loading } from '@/framework/overlay/loading';
import { FeedbackLogic } from '@/pages/feedback/feedback_logic';
import { OpenOrCloseTeenageModeLogic } from '@/pages/teenage_mode/open_or_close_teenage_mode_logic';
import { ImageUtils } from '@/utils/image_utils';
import { localDateTimeText } from './local_date_time_text';
import { saveClientServerImg as mineSave } from './mine_page';

/** A gallery that keeps what it was given, or refuses everything. */
function scriptedGallery(accept: boolean): Gallery & { saved: { bytes: unknown; name: string }[] } {
  const saved: { bytes: unknown; name: string }[] = [];
  return {
    saved,
    async saveImage(bytes, name) {
      // Refuses by result, not by throwing, which is the path where the saving code has to check
      // the answer itself.
      if (!accept) return { isSuccess: false, errorMessage: 'refused' };
      saved.push({ bytes, name });
      return { isSuccess: true };
    },
  };
}

const qrBytes = new Uint8Array([0xff, 0xd8, 0xff]);
/**
 * Months count from zero, so 2 is March: 09:05:02.042 local time on 7 March 2025.
 */
const at = new Date(2025, 2, 7, 9, 5, 2, 42);

/**
 * Each entry is the test's label, the save to run and the file name expected at the frozen time.
 */
const saves: [string, () => Promise<void>, string][] = [
  ['the lock view (mine page)', () => mineSave(), '2025-03-07 09:05:02.042.jpg'],
  ['the feedback page', () => new FeedbackLogic().saveQrImage(), 'client_server.jpg'],
  ['the open/close page', () => new OpenOrCloseTeenageModeLogic().saveQrImage(), `${at.getTime()}.jpg`],
];

let loadAsset: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Only Date is faked; timers keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at);
  loadAsset = vi.spyOn(ImageUtils, 'loadAsset').mockResolvedValue(qrBytes);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Loading.dismiss();
  Nav.reset();
});

describe('the three saves of the customer-service QR code', () => {
  it.each(saves)('from %s go to the gallery as the JPEG asset under their own name', async (_where, save, name) => {
    const gallery = scriptedGallery(true);
    setGallery(gallery);
    await save();
    expect(loadAsset).toHaveBeenCalledWith('assets/images/mine/client_server.jpg');
    expect(gallery.saved).toEqual([{ bytes: qrBytes, name }]);
    expect(Loading.current).toMatchObject({ kind: 'success', message: '保存成功' });
  });

  it.each(saves)('from %s say "保存失败" when the gallery refuses', async (_where, save) => {
    setGallery(scriptedGallery(false));
    await save();
    expect(Loading.current).toMatchObject({ kind: 'error', message: '保存失败' });
  });

  it('from the lock view closes the customer-service dialog after saving, and nothing else', async () => {
    setGallery(scriptedGallery(true));
    Nav.setRoutes([{ name: '/main', page: () => null }]);
    void Nav.toNamed('/main');
    void Nav.dialog(() => null);
    await mineSave();
    expect(Nav.isDialogOpen).toBe(false);
    // With the dialog gone, a second save must not call Nav.back(), or it could close '/main'
    // itself.
    await mineSave();
    expect(Nav.live.map((e) => e.name)).toEqual(['/main']);
  });
});

describe('the local date-time text of the lock view file name', () => {
  // The rows cover zero padding: month index 5 becomes "06", 5 ms becomes "005" and the year 999
  // becomes "0999".
  it.each([
    [new Date(2025, 0, 1, 0, 0, 0, 0), '2025-01-01 00:00:00.000'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31 23:59:59.999'],
    [new Date(999, 5, 9, 7, 8, 9, 5), '0999-06-09 07:08:09.005'],
  ])('%s reads %s', (date, text) => {
    expect(localDateTimeText(date)).toBe(text);
  });
});

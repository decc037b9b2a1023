/*
 * Runs the start-up queue against a fake native ad side and in-memory preferences, and checks the
 * order in which interstitials, the consent dialog and the reminder come. Most queue tests use a
 * flow whose dialogs only record their turn, while the last group opens the real dialogs. Each
 * flow test calls start first, since it puts the stored values and the transport in place before
 * the ad service starts.
 */
import { setAdTransport } from '@platform/ad_transport';
import { MemoryPreferences } from '@platform/memory_preferences';
import type { PrefValue } from '@platform/preferences';
import { FakeAdTransport } from '@platform/test_support/fake_ad_transport';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '@/framework/navigator';
import { AdService } from '@/utils/ad_service';
import { Settings } from '@/utils/settings';
import { SpUtil } from '@/utils/sp_util';
import { isTeenageReminderDue, StartFlowController } from './start_flow_controller';

const HOUR = 60 * 60 * 1000;
/**
 * A zero-delay timer, so promise callbacks already waiting, and timers due before it, run first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let native: FakeAdTransport;
let store: MemoryPreferences;

/** The flow with its dialogs replaced by recorders that complete at once. */
class RecordingFlow extends StartFlowController {
  readonly steps: string[] = [];
  override async showPrivacyDialog(onDone: () => void): Promise<void> {
    this.steps.push('privacy');
    // Consent is stored before the task reports itself done, so whatever the queue runs next
    // already finds it.
    await Settings.privacyStatus.set(true);
    onDone();
  }
  override async showTeenageModeDialog(onDone: () => void): Promise<void> {
    this.steps.push('reminder');
    onDone();
  }
}

async function start(values: Record<string, PrefValue>) {
  store = new MemoryPreferences(values);
  await SpUtil.initForTest(store);
  native = new FakeAdTransport();
  setAdTransport(native);
  await AdService.init();
}

/** Closes every interstitial the flow asks for, a moment after it was asked. */
function closeInterstitials(flow: RecordingFlow) {
  native.handle('setIsMember', () => true);
  native.handle('showInterstitialAd', (args) => {
    const { adUUID } = args as { adUUID: string };
    flow.steps.push('ad');
    // The close event is sent from a timer so that it comes after the handler has answered the
    // request, as a real close would.
    setTimeout(() =>
      native.emit('orvane_ads_event', { adUUID, adType: 'interstitialType', action: 'onClose', argument: {} }),
    );
    return true;
  });
}

async function runFlow(flow: RecordingFlow) {
  flow.onInit();
  flow.startFlow();
  // A fixed number of rounds instead of waiting for the queue to empty: a flow that waits on an ad
  // for good still returns here, and its steps can be checked.
  for (let i = 0; i < 20; i++) await flush();
}

beforeEach(() => {
  Nav.transitionMs = 0;
});

afterEach(() => {
  Nav.reset();
});

describe('start-up queue', () => {
  const now = Date.now();
  // The time is taken when the table is built, a little before each flow runs, so the rows keep
  // clear of the 24 h limit, which the reminder rule tests to the millisecond. Without consent the
  // dialog follows the first two ads and a third ad follows the dialog; the reminder, when due,
  // comes last.
  it.each([
    ['consent given, reminder never shown', true, 0, ['ad', 'ad', 'reminder']],
    ['consent given, reminder shown 25 h ago', true, now - 25 * HOUR, ['ad', 'ad', 'reminder']],
    ['consent given, reminder shown exactly 24 h ago', true, now - 24 * HOUR - 1000, ['ad', 'ad', 'reminder']],
    ['consent given, reminder shown 23 h ago', true, now - 23 * HOUR, ['ad', 'ad']],
    ['consent given, reminder time 1 h in the future', true, now + HOUR, ['ad', 'ad']],
    ['no consent, reminder due', false, 0, ['ad', 'ad', 'privacy', 'ad', 'reminder']],
    ['no consent, reminder shown 2 h ago', false, now - 2 * HOUR, ['ad', 'ad', 'privacy', 'ad']],
  ])('%s', async (_name, consent, shownAt, expected) => {
    await start({ privacy_status: consent, teenage_mode: shownAt });
    const flow = new RecordingFlow();
    closeInterstitials(flow);
    await runFlow(flow);
    expect(flow.steps).toEqual(expected);
    expect(flow.taskQueue).toEqual([]);
  });

  it('runs everything at once when no ad may be shown, and waits where an ad never closes', async () => {
    await start({
      privacy_status: true,
      user_asset: JSON.stringify({ is_vip: true }),
    });
    native.handle('setIsMember', () => true).handle('isShowAd', () => false);
    const spared = new RecordingFlow();
    await runFlow(spared);
    expect(spared.steps).toEqual(['reminder']);
    expect(native.callsOf('showInterstitialAd')).toEqual([]);

    // A second start replaces both the store and the native side. This one accepts the
    // interstitial but never sends onClose, so the queue must stop at its first ad: one request,
    // and no reminder although it is due.
    await start({ privacy_status: true });
    native.handle('setIsMember', () => true).handle('showInterstitialAd', () => true);
    const waiting = new RecordingFlow();
    await runFlow(waiting);
    expect(native.callsOf('showInterstitialAd')).toHaveLength(1);
    expect(waiting.steps).toEqual([]);
  });

  it('skips the consent task when consent was stored before its turn', async () => {
    await start({ privacy_status: false, teenage_mode: Date.now() });
    const flow = new RecordingFlow();
    native.handle('setIsMember', () => true);
    native.handle('showInterstitialAd', (args) => {
      const { adUUID } = args as { adUUID: string };
      flow.steps.push('ad');
      // Consent arrives (from the splash dialog) while the first interstitial shows.
      void Settings.privacyStatus.set(true);
      setTimeout(() =>
        native.emit('orvane_ads_event', { adUUID, adType: 'interstitialType', action: 'onClose', argument: {} }),
      );
      return true;
    });
    await runFlow(flow);
    // The same as the row without consent and with a recent reminder, less its privacy step: the
    // third ad still comes.
    expect(flow.steps).toEqual(['ad', 'ad', 'ad']);
  });
});

describe('reminder rule', () => {
  // A fixed time makes the limit exact: 86,400,000 ms after the last showing the reminder is due,
  // at 86,399,999 it is not. A time stored in the future gives a negative age, which is never due.
  const now = 1_750_000_000_000;
  it.each([
    ['never shown', 0, true],
    ['shown exactly 24 h ago', now - 24 * HOUR, true],
    ['shown 1 ms short of 24 h ago', now - 24 * HOUR + 1, false],
    ['shown 1 ms ago', now - 1, false],
    ['stored 1 h in the future', now + HOUR, false],
  ])('%s: due %s', (_name, shownAt, due) => {
    expect(isTeenageReminderDue(shownAt, now)).toBe(due);
  });
});

describe('the flow dialogs', () => {
  it('stores the business id before asking for consent, and goes on only after agreement', async () => {
    await start({ privacy_status: false });
    native.handle('getBusinessId', () => 'B-77');
    const flow = new StartFlowController();
    let done = 0;
    // The promise resolves once the dialog is open, not once it is answered, so the callback count
    // must still be 0.
    await flow.showPrivacyDialog(() => done++);
    expect(store.values.get('business_id')).toBe('B-77');
    expect(Nav.isDialogOpen).toBe(true);
    expect(done).toBe(0);
  });

  it('completes at once when consent is already there', async () => {
    await start({ privacy_status: true });
    const flow = new StartFlowController();
    let done = 0;
    await flow.showPrivacyDialog(() => done++);
    expect(done).toBe(1);
    expect(Nav.isDialogOpen).toBe(false);
    // With consent stored, the method finishes before it asks the native side for the business id.
    expect(native.callsOf('getBusinessId')).toEqual([]);
  });

  it('stores the time of the reminder when it shows it, and the reminder refuses back', async () => {
    await start({});
    const before = Date.now();
    const flow = new StartFlowController();
    await flow.showTeenageModeDialog(() => {});
    expect(Number(store.values.get('teenage_mode'))).toBeGreaterThanOrEqual(before);
    expect(Nav.isDialogOpen).toBe(true);
    expect(await Nav.systemBack()).toBe(false);
    expect(Nav.isDialogOpen).toBe(true);
  });
});

import { PageAds } from '@/common/page_ads';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { AdService } from '@/utils/ad_service';
import { LogUtil } from '@/utils/log_util';
import { Settings } from '@/utils/settings';
import { randomUuidV4 } from '@/utils/user_util';
import { showTeenageModeDialog } from '@/widgets/dialogs/teenage_mode_dialog';
import { TaskType } from './task_type';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Runs the start-up tasks one after the other: the interstitials, the consent dialog while
 * consent is missing, and the teenage-mode reminder at most once a day. A task that never
 * completes (an ad never closed, a reminder left through its open action) ends the flow there.
 */
export class StartFlowController extends Controller {
  readonly ads = new PageAds();
  readonly initialTasks: readonly TaskType[] = [TaskType.interstitialAd, TaskType.interstitialAd];
  readonly taskQueue: TaskType[] = [];

  override onClose(): void {
    this.ads.close();
    super.onClose();
  }

  startFlow(): void {
    if (this.taskQueue.length === 0) this.taskQueue.push(...this.initialTasks);
    if (!Settings.privacyStatus.get()) this.taskQueue.push(TaskType.privacy, TaskType.interstitialAd);
    if (isTeenageReminderDue(Settings.teenageReminderShownAt.get(), Date.now())) {
      this.taskQueue.push(TaskType.teenageModeDialog);
    }
    this._sendNextTask();
  }

  protected _sendNextTask(): void {
    if (this.isClosed) return;
    const task = this.taskQueue.shift();
    if (task) this._handlerTask(task);
  }

  protected _handlerTask(task: TaskType): void {
    LogUtil.d(`启动任务: ${task.description}`);
    // Each task continues the flow once, even if its completion is reported twice.
    const next = once(() => this._sendNextTask());
    switch (task) {
      case TaskType.interstitialAd:
        void this.ads.showInterstitialAction({
          uuid: randomUuidV4(),
          onLoad: () => {},
          onShow: () => {},
          onClose: next,
        });
        break;
      case TaskType.privacy:
        if (Settings.privacyStatus.get()) next();
        else void this.showPrivacyDialog(next);
        break;
      case TaskType.teenageModeDialog:
        void this.showTeenageModeDialog(next);
        break;
    }
  }

  async showPrivacyDialog(onDone: () => void): Promise<void> {
    if (Settings.privacyStatus.get()) {
      onDone();
      return;
    }
    await Settings.businessId.set(await AdService.getBusinessId());
    // Consent is given once: the dialog's code is fetched only when it is still to be asked.
    const { showPrivacyNewDialog } = await import('@/widgets/dialogs/privacy_dialog_box');
    showPrivacyNewDialog((agreed) => {
      if (agreed) onDone();
    });
  }

  async showTeenageModeDialog(onDone: () => void): Promise<void> {
    // Counts as shown whichever button the user then takes.
    void Settings.teenageReminderShownAt.set(Date.now());
    showTeenageModeDialog({
      onOpen: () => void Nav.toNamed('/teenageMode'),
      onAcknowledge: onDone,
    });
  }
}

/** Due unless it was shown less than a whole day ago, or at a moment that lies in the future. */
export function isTeenageReminderDue(shownAt: number, now: number): boolean {
  return shownAt === 0 || Math.trunc((now - shownAt) / DAY_MS) >= 1;
}

function once(run: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    run();
  };
}

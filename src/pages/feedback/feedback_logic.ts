import { saveImageToGallery } from '@platform/gallery';
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { Loading } from '@/framework/overlay/loading';
import { loadApi } from '@/network/load_api';
import { TextEditingController } from '@/pages/search/text_editing_controller';
import { ImageFormat, ImageUtils } from '@/utils/image_utils';
import { filterContact } from './contact_filter';

const feedbackQrFileName = 'client_server.jpg';
const closeDelayMs = 300;

export const feedbackTexts = {
  empty: '问题或建议不能为空',
  sending: '提交中...',
  sent: '提交成功',
  failed: '提交失败，请检查网络后重试',
} as const;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The feedback form. Submitting sends the text and contact to the service and confirms only once
 * the service took them; on a refusal or without a connection the form keeps what was typed and
 * says why.
 */
export class FeedbackLogic extends Controller {
  contentEditingController!: TextEditingController;
  phoneEditingController!: TextEditingController;
  content = '';
  contact = '';
  isSubmitReady = false;
  /** A submission is on its way: a second tap sends nothing more. */
  private sending = false;

  constructor() {
    super();
    makeObservable(this, {
      content: observable,
      contact: observable,
      isSubmitReady: observable,
      onContentChanged: action,
      onContactChanged: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.contentEditingController = new TextEditingController();
    this.phoneEditingController = new TextEditingController();
  }

  override onClose(): void {
    this.contentEditingController.dispose();
    this.phoneEditingController.dispose();
    super.onClose();
  }

  onContentChanged(text: string): void {
    this.contentEditingController.setText(text);
    this.content = text;
    this.isSubmitReady = text.length > 0;
  }

  /** Keeps what the contact filter lets through of the edit. */
  onContactChanged(text: string): void {
    const kept = filterContact(text, this.phoneEditingController.text);
    this.phoneEditingController.setText(kept);
    this.contact = kept;
  }

  async submit(): Promise<void> {
    if (this.content.trim().length === 0) {
      Loading.showToast(feedbackTexts.empty);
      return;
    }
    if (this.sending) return;
    this.sending = true;
    Loading.show(feedbackTexts.sending);
    try {
      const api = await loadApi();
      const answer = await api.createCommonApiClient().sendFeedback({ content: this.content, contact: this.contact });
      if (answer.code !== 200) {
        Loading.showToast(answer.msg ? `提交失败：${answer.msg}` : feedbackTexts.failed);
        return;
      }
    } catch {
      Loading.showToast(feedbackTexts.failed);
      return;
    } finally {
      this.sending = false;
    }
    Loading.showSuccess(feedbackTexts.sent);
    await sleep(closeDelayMs);
    // Only this page may close: the user may have left it while the feedback was on its way.
    if (!this.isClosed && Nav.currentRoute === '/feedback') Nav.back();
  }

  saveClientServerImg(): Promise<void> {
    return this.saveQrImage();
  }

  /** Saves the customer-service QR code under a fixed name; no permission is asked first. */
  async saveQrImage(): Promise<void> {
    try {
      const bytes = await ImageUtils.loadAsset(ImageUtils.getImgPath('mine/client_server', ImageFormat.jpg));
      if (!(await saveImageToGallery(bytes, feedbackQrFileName))) throw new Error('gallery refused');
      Loading.showSuccess('保存成功');
    } catch {
      Loading.showError('保存失败');
    }
  }
}

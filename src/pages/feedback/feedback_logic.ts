import { saveImageToGallery } from '@platform/gallery';
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { Loading } from '@/framework/overlay/loading';
import { TextEditingController } from '@/pages/search/text_editing_controller';
import { ImageFormat, ImageUtils } from '@/utils/image_utils';
import { filterContact } from './contact_filter';

const feedbackQrFileName = 'client_server.jpg';
const submitDelayMs = 1000;
const closeDelayMs = 300;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The feedback form. Feedback is not sent anywhere: submitting checks, waits, confirms and closes. */
export class FeedbackLogic extends Controller {
  contentEditingController!: TextEditingController;
  phoneEditingController!: TextEditingController;
  content = '';
  contact = '';
  isSubmitReady = false;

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
    if (this.content.length === 0) {
      Loading.showToast('问题或建议不能为空');
      return;
    }
    await sleep(submitDelayMs);
    if (this.isClosed) return;
    Loading.showSuccess('提交成功');
    await sleep(closeDelayMs);
    // Only this page may close: the user may have left it during the wait.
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

import type { Controller } from '@/framework/controller';
import type { Key } from '@/framework/di';
import { FocusNode, PinController } from './pin_controller';

/**
 * Gives a controller the PIN field it drives: `pinController` and `focusNode` are made in `onInit`,
 * and `onClose` disposes `pinController` before the base closes.
 */
export function withPinEntry<TBase extends Key<Controller>>(Base: TBase) {
  abstract class PinEntry extends Base {
    pinController!: PinController;
    focusNode!: FocusNode;

    override onInit(): void {
      super.onInit();
      this.pinController = new PinController();
      this.focusNode = new FocusNode();
    }

    /** A refused entry: the cells empty and keep the keyboard, ready for the next four digits. */
    retryEntry(): void {
      this.pinController.clear();
      this.focusNode.requestFocus();
    }

    override onClose(): void {
      this.pinController.dispose();
      super.onClose();
    }
  }
  return PinEntry;
}

// Hands a conversation with a broker over to the host's chat screen.
import { MethodToNative } from '../../bridge/method_to_native';
import type { IMModel } from './im_model';

export { IMModel, MessageType } from './im_model';
export type { IMModelFields } from './im_model';

export class IMChatUtil {
  /** Opens the host's chat; does not wait for the host. */
  static toChat(model: IMModel): void {
    void MethodToNative.toChat(model.toJson());
  }
}

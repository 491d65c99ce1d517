import { navigator } from '@core/app/navigator';
import { openIfPresent } from '@core/app/optional-route';
import type { Binding } from '@core/app/route-page';
import { SessionService } from '@core/auth/session-service';
import { registry } from '@core/di/registry';
import { photoCamera } from '@platform/camera';
import {
  marketEmergencyNumber,
  SupportChatController,
  type SupportChatPorts,
} from '../controllers/support-chat-controller';
import type { SupportChat } from '../data/support-store';
import { SupportStoreKey } from '../data/support-store-key';
import { askRatingReason, showAboutAssistant } from '../widgets/support-sheets';

const PHOTO_QUALITY = 85;

/** The application's side of the chat: its routes, sheets, photo library and market. */
export const appChatPorts: SupportChatPorts = {
  openRequest: (args) => openIfPresent('/help/request', args),
  startNewChat: () => void navigator.replace('/help/chat'),
  leave: () => navigator.close(undefined),
  aboutAssistant: showAboutAssistant,
  askRatingReason,
  emergencyNumber: marketEmergencyNumber,
  async pickPhoto(maxWidth) {
    const photo = await photoCamera().pick({ fromCamera: false, maxWidth, quality: PHOTO_QUALITY });
    if (!photo) return undefined;
    // The browser hands over the file itself, which gets an address of its own to show it from.
    return photo.webPath ?? (photo.file ? URL.createObjectURL(photo.file) : photo.path);
  },
};

/** The chat screen's controller, for its route: a conversation handed over, or a new one. */
export class SupportChatBinding implements Binding {
  constructor(private readonly _chat: SupportChat | undefined) {}

  dependencies(): void {
    registry.lazyPut(
      SupportChatController,
      () =>
        new SupportChatController(
          registry.find(SupportStoreKey),
          registry.find(SessionService),
          appChatPorts,
          this._chat,
        ),
    );
  }
}

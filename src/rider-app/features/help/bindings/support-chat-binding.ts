import { hasRoute, openIfPresent } from '@core/app/optional-route';
import type { Binding } from '@core/app/route-page';
import { SessionService } from '@core/auth/session-service';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { photoCamera } from '@platform/camera';
import {
  marketEmergencyNumber,
  SupportChatController,
  type SupportChatServices,
} from '../controllers/support-chat-controller';
import type { SupportChat } from '../data/support-store';
import { SupportStoreKey } from '../data/support-store-key';
import { forgetSupportChatKey, supportChatKey } from './support-chat-key';

const PHOTO_QUALITY = 85;

/** The application's help request screen, photo library and market, as the chat uses them. */
export const appChatServices: SupportChatServices = {
  hasRequestScreen: () => hasRoute('/help/request'),
  openRequest: (args) => openIfPresent('/help/request', args),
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
    const route = registry.owner;
    registry.lazyPut(supportChatKey(route), () => {
      const controller = new SupportChatController(
        registry.find(SupportStoreKey),
        registry.find(SessionService),
        registry.find(UiPort),
        appChatServices,
        this._chat,
      );
      if (route !== undefined) controller.whenClosed(() => forgetSupportChatKey(route));
      return controller;
    });
  }
}

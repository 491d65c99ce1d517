import { lookupKey, type Token } from '@core/di/registry';
import { SupportChatController } from '../controllers/support-chat-controller';

const tokens = new Map<string, Token<SupportChatController>>();

/**
 * The registry token of the chat controller of one route. Two chat screens can be on the stack at
 * once (a chat opened from a screen above another chat), and each must find its own conversation;
 * outside a route (a test) the controller's own class is the token.
 */
export function supportChatKey(routeKey: string | undefined): Token<SupportChatController> {
  if (routeKey === undefined) return SupportChatController;
  let token = tokens.get(routeKey);
  if (token === undefined) {
    token = lookupKey<SupportChatController>(`SupportChatController ${routeKey}`);
    tokens.set(routeKey, token);
  }
  return token;
}

/** Forgets the token of a route that has gone. */
export function forgetSupportChatKey(routeKey: string): void {
  tokens.delete(routeKey);
}

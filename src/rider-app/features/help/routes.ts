import type { RouteTypes } from '@core/app/route-map';
import { route } from '@core/app/route-page';
import { SupportChat } from './data/support-store';

export interface HelpRoutes {
  /** The support chat: a conversation to continue, or none for a new one. */
  '/help/chat': RouteTypes<SupportChat | undefined>;
  /** The rider's support conversations, newest first. */
  '/help/history': RouteTypes;
}

/** A conversation to continue; anything else starts a new one. */
const chatArgs = (raw: unknown): SupportChat | undefined => (raw instanceof SupportChat ? raw : undefined);

export const helpRoutes = [
  route('/help/chat', () => import('./views/support-chat-view').then((m) => m.SupportChatView), {
    args: chatArgs,
    binding: (chat) => import('./bindings/support-chat-binding').then((m) => new m.SupportChatBinding(chat)),
  }),
  route('/help/history', () => import('./views/support-history-view').then((m) => m.SupportHistoryView)),
];

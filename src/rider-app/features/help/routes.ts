import type { RouteTypes } from '@core/app/route-map';
import { route } from '@core/app/route-page';
import { type HelpArticle, HelpTopic, isHelpArticle, isHelpTopic } from './data/content-repository';
import { SupportChat } from './data/support-store';

export interface HelpRoutes {
  /** The help home: the last ride, the topics and the ways to reach support. */
  '/help': RouteTypes;
  /** One help topic's intro and articles; anything but a topic opens getting started. */
  '/help/topic': RouteTypes<HelpTopic>;
  /** One help article; anything but an article shows that it is not available. */
  '/help/article': RouteTypes<HelpArticle | undefined>;
  /** The support chat: a conversation to continue, or none for a new one. */
  '/help/chat': RouteTypes<SupportChat | undefined>;
  /** The rider's support conversations, newest first. */
  '/help/history': RouteTypes;
}

/** A conversation to continue; anything else starts a new one. */
const chatArgs = (raw: unknown): SupportChat | undefined => (raw instanceof SupportChat ? raw : undefined);

const helpViews = () => import('./views/help-views');
const helpBindings = () => import('./bindings/help-bindings');

export const helpRoutes = [
  route('/help', () => helpViews().then((m) => m.HelpView), {
    binding: () => helpBindings().then((m) => new m.HelpBinding()),
  }),
  route('/help/topic', () => helpViews().then((m) => m.HelpTopicView), {
    args: (raw) => (isHelpTopic(raw) ? raw : HelpTopic.guide),
    binding: (topic) => helpBindings().then((m) => new m.HelpTopicBinding(topic)),
  }),
  route('/help/article', () => helpViews().then((m) => m.HelpArticleView), {
    args: (raw) => (isHelpArticle(raw) ? raw : undefined),
  }),
  route('/help/chat', () => import('./views/support-chat-view').then((m) => m.SupportChatView), {
    args: chatArgs,
    binding: (chat) => import('./bindings/support-chat-binding').then((m) => new m.SupportChatBinding(chat)),
  }),
  route('/help/history', () => import('./views/support-history-view').then((m) => m.SupportHistoryView)),
];

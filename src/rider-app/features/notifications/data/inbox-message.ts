import type { JsonObject } from '@core/network/json';
import { readIsoTime } from '@core/utils/iso-time';

/**
 * What an inbox message is about, in display order: the notifications screen takes each kind's
 * label and action texts from `INBOX_KIND_TEXTS`.
 */
export const InboxKind = {
  promotion: 'promotion',
  accountAlert: 'accountAlert',
  receipt: 'receipt',
  safety: 'safety',
  program: 'program',
  support: 'support',
} as const;
export type InboxKind = (typeof InboxKind)[keyof typeof InboxKind];

/** The label and the action text of each kind. */
export const INBOX_KIND_TEXTS: Readonly<Record<InboxKind, { label: string; action: string }>> = {
  promotion: { label: 'inbox_promotion', action: 'inbox_see_details' },
  accountAlert: { label: 'inbox_account_alert', action: 'inbox_verify' },
  receipt: { label: 'inbox_receipt', action: 'inbox_view_receipt' },
  safety: { label: 'inbox_safety', action: 'inbox_learn_more' },
  program: { label: 'inbox_program', action: 'inbox_see_details' },
  support: { label: 'inbox_support', action: 'inbox_view_chat' },
};

/**
 * The backend's "kind" texts, compared exactly (letter case counts). Any other text, or none,
 * is an account alert; the backend has no programme kind.
 */
const KIND_BY_TEXT: Readonly<Record<string, InboxKind>> = {
  trip_completed: InboxKind.receipt,
  sos: InboxKind.safety,
  sos_alert: InboxKind.safety,
  support: InboxKind.support,
  chat_message: InboxKind.support,
  promotion: InboxKind.promotion,
  coupon: InboxKind.promotion,
};

export function inboxKindOf(value: unknown): InboxKind {
  return typeof value === 'string' && Object.hasOwn(KIND_BY_TEXT, value)
    ? KIND_BY_TEXT[value]
    : InboxKind.accountAlert;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** One message of the rider's inbox. */
export class InboxMessage {
  constructor(
    /** The backend's id; the empty text when the answer has none. */
    readonly id: string,
    readonly kind: InboxKind,
    readonly title: string,
    readonly body: string,
    readonly date: Date,
    /** The backend has not marked it read. */
    readonly unread: boolean,
    /** A route that opening the message leads to; the backend never names one. */
    readonly route?: string,
  ) {}

  /**
   * A message of the backend's answer. A "created_at" with a zone is that instant, one without
   * is local time, and one that is absent or unreadable is `loadedAt`. A numeric id is read as
   * its text; a missing "read" leaves the message unread.
   */
  static fromJson(map: JsonObject, loadedAt: Date): InboxMessage {
    const id = typeof map.id === 'number' && Number.isFinite(map.id) ? String(map.id) : text(map.id);
    return new InboxMessage(
      id,
      inboxKindOf(map.kind),
      text(map.title),
      text(map.body),
      readIsoTime(map.created_at) ?? loadedAt,
      map.read !== true,
    );
  }
}

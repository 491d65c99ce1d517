/** Delivery state of a ride chat message. */
export const ChatStatus = {
  sending: 'sending',
  sent: 'sent',
  read: 'read',
  failed: 'failed',
} as const;
export type ChatStatus = (typeof ChatStatus)[keyof typeof ChatStatus];

/** A message of the chat between rider and driver during a ride. */
export class ChatMessage {
  readonly id: string;
  /** Sent by the rider. */
  readonly mine: boolean;
  readonly text: string;
  readonly sentAt: Date;
  readonly status: ChatStatus;

  constructor(init: { id: string; mine: boolean; text: string; sentAt: Date; status: ChatStatus }) {
    this.id = init.id;
    this.mine = init.mine;
    this.text = init.text;
    this.sentAt = init.sentAt;
    this.status = init.status;
  }
}

import { Brand } from '@core/brand/brand';
import { registry } from '@core/di/registry';
import { MarketService } from '@core/market/market-service';
import { SystemActions } from '@core/services/system-actions';
import type { RideHistoryItem } from '../../wallet/data/ride-history-item';

/** What a help request is about. */
export const SupportTopic = {
  lostItem: 'lostItem',
  disputeCharge: 'disputeCharge',
  otherIssue: 'otherIssue',
  safetyReport: 'safetyReport',
} as const;
export type SupportTopic = (typeof SupportTopic)[keyof typeof SupportTopic];

/** A help request: its topic and, when it is about one ride, that ride. */
export class SupportRequestArgs {
  constructor(
    readonly topic: SupportTopic,
    readonly ride?: RideHistoryItem,
  ) {}
}

const nonBlank = (value: string | undefined): string | undefined => {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
};

/**
 * How a rider reaches a person: the market's support phone, else the brand's support link. Both
 * are read afresh at every call, so a market refreshed from the remote configuration takes effect
 * at the next tap. Entries that lead here are hidden while `available` is false.
 */
export const SupportContact = {
  /** The current market's support phone, trimmed; none without a market service or a number. */
  get phone(): string | undefined {
    if (!registry.isRegistered(MarketService)) return undefined;
    return nonBlank(registry.find(MarketService).current.supportPhone);
  },

  /** The brand's "support" link, trimmed; none when the brand has none. */
  get url(): string | undefined {
    return nonBlank(Brand.current.link('support'));
  },

  get available(): boolean {
    return SupportContact.phone !== undefined || SupportContact.url !== undefined;
  },

  /** Calls the support phone when there is one, else opens the support link; else does nothing. */
  async open(): Promise<void> {
    const phone = SupportContact.phone;
    if (phone !== undefined) {
      await SystemActions.call(phone);
      return;
    }
    const url = SupportContact.url;
    if (url !== undefined) await SystemActions.openUrl(url);
  },

  /**
   * Reaches support about a request. The topic and the ride are not sent, shown or kept: the
   * person the rider reaches asks for them.
   */
  async request(_args: SupportRequestArgs): Promise<void> {
    await SupportContact.open();
  },
};

import { Brand } from '@core/brand/brand';
import { registry } from '@core/di/registry';
import { MarketService } from '@core/market/market-service';
import { SystemActions, schemeOf } from '@core/services/system-actions';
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

/** The schemes a brand's support link may have: a web page, an e-mail address, a phone number. */
const SUPPORT_LINK_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'tel']);
const PAGE_OR_MAIL: ReadonlySet<string> = new Set(['http', 'https', 'mailto']);

/** The number of a tel link ("tel:+1-212-555-0147" gives "+1-212-555-0147"). */
function telNumber(link: string): string {
  const number = link.slice(link.indexOf(':') + 1);
  try {
    return decodeURIComponent(number);
  } catch {
    return number;
  }
}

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

  /**
   * The brand's "support" link, trimmed; none when the brand has none, or when it is not an
   * http(s), mailto or tel address (a brand file cannot make the entry start another app).
   */
  get url(): string | undefined {
    const link = nonBlank(Brand.current.link('support'));
    const scheme = link === undefined ? undefined : schemeOf(link);
    return scheme !== undefined && SUPPORT_LINK_SCHEMES.has(scheme) ? link : undefined;
  },

  get available(): boolean {
    return SupportContact.phone !== undefined || SupportContact.url !== undefined;
  },

  /**
   * Calls the support phone when there is one, else opens the support link (a tel link dials its
   * number); else does nothing.
   */
  async open(): Promise<void> {
    const phone = SupportContact.phone;
    if (phone !== undefined) {
      await SystemActions.call(phone);
      return;
    }
    const url = SupportContact.url;
    if (url === undefined) return;
    if (schemeOf(url) === 'tel') await SystemActions.call(telNumber(url));
    else await SystemActions.openUrl(url, PAGE_OR_MAIL);
  },

  /**
   * Reaches support about a request. The topic and the ride are not sent, shown or kept: the
   * person the rider reaches asks for them.
   */
  async request(_args: SupportRequestArgs): Promise<void> {
    await SupportContact.open();
  },
};

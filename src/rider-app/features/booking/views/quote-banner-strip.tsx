/*
 * Turns a quote's banner into a line with an icon. bannerContent maps the kind of banner to its
 * icon, text and tappable flag, and QuoteBannerStrip draws the result and passes taps to its
 * caller through onTap.
 */
import { useT } from '@core/localization/translate';
import { type QuoteBanner, QuoteBannerKind } from '@core/ride/models/ride-quotes';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { VorelMark } from '@core/widgets/content/vorel-mark';
import { InfoIcon, PriceTagIcon, TrendingDownIcon } from '@core/widgets/icons';
import type { ComponentChild } from 'preact';

/** A money amount without a trailing ".00" (or ",00"). */
export function bannerAmount(amount: number): string {
  // The pattern matches only at the end of the text: "$12.00" becomes "$12", "$12.50" stays, and
  // "$1,200" stays too, since its comma is not followed by exactly two zeros.
  return Formatters.currency(amount).replace(/[.,]00$/, '');
}

/** What a banner shows, and whether it explains itself in a sheet. */
export function bannerContent(
  banner: QuoteBanner,
  t: (key: string, params?: Record<string, string | number>) => string,
): { icon: ComponentChild; text: string; tappable: boolean } {
  // Missing numbers count as 0, so the texts always get a value. A percent of 12.4 shows as 12 and
  // one of 12.5 as 13.
  const percent = Math.round(banner.percent ?? 0);
  const amount = bannerAmount(banner.amount ?? 0);
  const tag = <PriceTagIcon size={18} class="quote-banner__success" aria-hidden="true" />;
  switch (banner.kind) {
    case QuoteBannerKind.savings:
      // The count picks the wording: 0 gives the plain savings line, which opens nothing, while 3
      // gives the text that takes the count and can be tapped.
      return banner.count < 1
        ? { icon: tag, text: t('savings_banner_nice', { percent, amount }), tappable: false }
        : {
            icon: tag,
            text: t('savings_banner_more', { percent, amount, count: banner.count }),
            tappable: true,
          };
    case QuoteBannerKind.lowerPrices:
      return {
        icon: <TrendingDownIcon size={18} class="quote-banner__success" aria-hidden="true" />,
        text: t('prices_lower_right_now'),
        tappable: true,
      };
    case QuoteBannerKind.higherPrices:
      // Uses the same icon as lower prices; the danger and rising classes are what set it apart,
      // so both must stay.
      return {
        icon: (
          <TrendingDownIcon size={18} class="quote-banner__danger quote-banner__rising" aria-hidden="true" />
        ),
        text: t('prices_higher_due_to_demand'),
        tappable: true,
      };
    case QuoteBannerKind.memberExclusive:
      return { icon: <VorelMark size={18} />, text: t('member_exclusive_benefits'), tappable: false };
    // Any kind without its own case reads as applied member benefits, so a new kind needs a case
    // above to say something else.
    default:
      return { icon: <VorelMark size={18} />, text: t('member_benefits_applied'), tappable: false };
  }
}

/** The strip above the options: a quote banner's line, or a small gap without one. */
export function QuoteBannerStrip({ banner, onTap }: { banner: QuoteBanner | undefined; onTap: () => void }) {
  const { t } = useT();
  if (!banner) return <div class="quote-banner quote-banner--none" />;
  const { icon, text, tappable } = bannerContent(banner, t);
  const content = (
    <>
      {icon}
      <span class={textClass('bodyMedium')}>{text}</span>
      {tappable && <InfoIcon size={16} aria-hidden="true" />}
    </>
  );
  // A banner with nothing to open becomes a plain div, so keyboards and screen readers are not
  // offered a button that does nothing.
  return tappable ? (
    <button type="button" class="quote-banner" onClick={onTap}>
      {content}
    </button>
  ) : (
    <div class="quote-banner">{content}</div>
  );
}

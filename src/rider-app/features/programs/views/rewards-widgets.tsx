import { useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import {
  type AppIconComponent,
  CarIcon,
  DollarIcon,
  NavigationArrowIcon,
  PercentIcon,
  ReceiptIcon,
} from '@core/widgets/icons';
import type { RewardPartner } from '../../home/data/home-repository';
import type { RewardOffer } from '../data/programs-repository';
import './rewards-view.css';

/** The icons of an offer's term lines, taken in turn. */
const TERM_ICONS: readonly AppIconComponent[] = [
  PercentIcon,
  NavigationArrowIcon,
  DollarIcon,
  ReceiptIcon,
  CarIcon,
];

/** A twelve-pointed star, the offer card's badge. */
function StarBadge() {
  const points: string[] = [];
  for (let i = 0; i < 24; i++) {
    const angle = (Math.PI * i) / 12 - Math.PI / 2;
    const radius = i % 2 === 0 ? 24 : 19;
    points.push(`${24 + radius * Math.cos(angle)},${24 + radius * Math.sin(angle)}`);
  }
  return (
    <span class="reward-star" aria-hidden="true">
      <svg width="48" height="48" viewBox="0 0 48 48">
        <polygon points={points.join(' ')} fill="#3DBE9A" />
      </svg>
      <PercentIcon size={22} class="reward-star__icon" />
    </span>
  );
}

/** The end of an offer: its date and the local short time. */
export function offerEndText(offer: RewardOffer): string {
  return `${Formatters.mediumDate(offer.expiresAt)} ${Formatters.time(offer.expiresAt)}`;
}

/** One offer: its title, description, end, rides left (not on past offers) and terms. */
export function OfferCard({ offer, past }: { offer: RewardOffer; past: boolean }) {
  const { t } = useT();
  return (
    <article class={past ? 'reward-offer reward-offer--past' : 'reward-offer'} aria-label={offer.title}>
      <div class="reward-offer__text">
        <h3 class={`reward-offer__title ${textClass('titleMedium')}`}>{offer.title}</h3>
        <p class={textClass('bodyMedium')}>{offer.description}</p>
        <p class={textClass('bodyMedium')}>{t('rw_valid_until', { date: offerEndText(offer) })}</p>
        {offer.ridesRemaining !== undefined && !past && (
          <p class={`reward-offer__rides ${textClass('bodyMedium')}`}>
            {t('rw_rides_remaining', { count: Formatters.number(offer.ridesRemaining) })}
          </p>
        )}
        <ul class="reward-offer__terms">
          {offer.terms.map((line, j) => {
            const Icon = TERM_ICONS[j % TERM_ICONS.length];
            return (
              <li key={`${j}:${line}`} class={textClass('bodySmall')}>
                <Icon size={14} aria-hidden="true" />
                <span>{line}</span>
              </li>
            );
          })}
        </ul>
      </div>
      <StarBadge />
    </article>
  );
}

/** A partner's round logo: its short mark in its colour inside a faint ring of it. */
export function PartnerLogo({ partner, size }: { partner: RewardPartner; size: number }) {
  const argb = partner.color >>> 0;
  const rgb = `${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}`;
  return (
    <span
      class="partner-logo"
      aria-hidden="true"
      style={{
        width: `${size}px`,
        height: `${size}px`,
        fontSize: `${size * 0.3}px`,
        '--partner-rgb': rgb,
      }}
    >
      {partner.logoText}
    </span>
  );
}

/** A stack of gold coins seen from the side, with a lighter coin face on top, over a faint shadow. */
export function CoinsArt() {
  const coins = [0, 1, 2, 3];
  return (
    <svg class="coins-art" width="110" height="72" viewBox="0 0 110 72" aria-hidden="true">
      <ellipse cx="55" cy="66" rx="40" ry="5" fill="rgba(0,0,0,0.12)" />
      {coins.map((i) => (
        <g key={i}>
          <rect x="25" y={50 - i * 9} width="60" height="10" rx="2" fill="#C98A12" />
          <ellipse cx="55" cy={60 - i * 9} rx="30" ry="6" fill="#D99A1E" />
        </g>
      ))}
      <ellipse cx="55" cy="23" rx="30" ry="7" fill="#F6C84C" stroke="#D99A1E" stroke-width="2" />
      <ellipse cx="55" cy="23" rx="18" ry="3.5" fill="#FFE08A" />
    </svg>
  );
}

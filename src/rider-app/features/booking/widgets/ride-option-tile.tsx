/*
 * Draws one quoted ride category as a button, in a compact layout or, for the selected tile of a
 * ride for now, an expanded one. The tile works out its times and layout once and hands the option
 * to small parts for the title, price, former price and discount badge. Those parts share one test
 * for a discount, so colour, icon and struck-out price agree on it. A loading placeholder is drawn
 * separately.
 */
import { useT } from '@core/localization/translate';
import { DiscountKind, type RideOption } from '@core/ride/models/ride-option';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { VorelMark } from '@core/widgets/content/vorel-mark';
import { PersonIcon, PriceTagIcon, TrendingDownIcon, VerifiedUserIcon } from '@core/widgets/icons';
import { AnimatedAmount } from '../../../core/ride/widgets/animated-amount';
import { OptionCar } from '../../../core/ride/widgets/option-car';
import './ride-option-tile.css';
import '../../../core/ride/widgets/visually-hidden.css';

/** How a list of options is drawn. */
export const OptionTileStyle = {
  /** A ride for now: the selected tile opens into its expanded layout. */
  row: 'row',
  /** A scheduled ride: every tile compact, with a visible border. */
  scheduled: 'scheduled',
} as const;
/**
 * Shares its name with the object above, so callers can write OptionTileStyle.row as a value and
 * OptionTileStyle as the union 'row' | 'scheduled'.
 */
export type OptionTileStyle = (typeof OptionTileStyle)[keyof typeof OptionTileStyle];

export interface RideOptionTileProps {
  option: RideOption;
  selected: boolean;
  /**
   * Needed even when a window is given, because it is the time shown when no range can be formed.
   */
  arrival: Date;
  /** Only for an option with a pickup window. */
  window?: readonly [Date, Date];
  /**
   * Called only for an available option; a tap on an unavailable tile does nothing.
   */
  onTap: () => void;
  style: OptionTileStyle;
  /** The quotes' banner says prices are lower than usual. */
  lowerPrices?: boolean;
}

/** The option costs less than before its discount. */
export function isDiscounted(option: RideOption): boolean {
  // The comparison is strict: 20 down to 15 is a discount, 20 and 20 is not, and neither is a
  // missing original price.
  return option.originalPrice !== undefined && option.price < option.originalPrice;
}

/** The colour role of an option's price. */
export function priceColor(option: RideOption, lowerPrices: boolean): string {
  // Availability comes first, so an option that cannot be taken stays muted even when it is
  // discounted.
  if (!option.available) return 'textSecondary';
  // Must come before the general discount test, which a member discount would also pass and so
  // turn into the success colour.
  if (option.discountKind === DiscountKind.member && isDiscounted(option)) return 'brandHighlight';
  return isDiscounted(option) || lowerPrices ? 'success' : 'textPrimary';
}

/**
 * Words the wait and the arrival for both layouts. An option with windowMinutes gets "within"
 * wording instead of "in".
 */
function useTimes(option: RideOption, arrival: Date, window: readonly [Date, Date] | undefined) {
  const { t } = useT();
  const eta =
    option.windowMinutes === undefined
      ? t('in_minutes', { min: option.etaMinutes })
      : t('within_minutes', { min: option.windowMinutes });
  // A range needs both the option's window length and the actual pair of times; if either is
  // missing, the single arrival time is used.
  const arrivalText =
    option.windowMinutes !== undefined && window
      ? t('time_range', { start: Formatters.time(window[0]), end: Formatters.time(window[1]) })
      : Formatters.time(arrival);
  return { eta, arrivalText };
}

/**
 * The seat icon and bare number are hidden from assistive technology, and a hidden phrase with the
 * count is read in their place, so that a lone "4" is never announced.
 */
function Title({ option }: { option: RideOption }) {
  const { t } = useT();
  return (
    <span class="option-tile__title">
      <strong class={`option-tile__name ${textClass('titleMedium')}`}>{t(option.titleKey)}</strong>
      <PersonIcon size={14} class="option-tile__seat-icon" aria-hidden="true" />
      <span class={textClass('labelMedium')} aria-hidden="true">
        {option.seats}
      </span>
      <span class="visually-hidden">{t('seats_count', { count: option.seats })}</span>
    </span>
  );
}

function Price({ option, lowerPrices, size }: { option: RideOption; lowerPrices: boolean; size: number }) {
  // The same condition that gives the highlight colour in priceColor; change both together, or the
  // mark and the colour will part.
  const member = option.discountKind === DiscountKind.member && isDiscounted(option);
  // At most one icon is drawn, in order of precedence: member mark, price tag, then falling trend.
  // The trend also needs an average price, whereas the colour follows lowerPrices alone.
  return (
    <span class="option-tile__price" style={{ color: `var(--c-${priceColor(option, lowerPrices)})` }}>
      {member ? (
        <VorelMark size={15} />
      ) : isDiscounted(option) ? (
        <PriceTagIcon size={15} aria-hidden="true" />
      ) : lowerPrices && option.averagePrice !== undefined ? (
        <TrendingDownIcon size={17} aria-hidden="true" />
      ) : null}
      <span class="option-tile__amount" style={{ fontSize: `${size}px` }}>
        <AnimatedAmount value={option.price} />
      </span>
    </span>
  );
}

function Was({ option, lowerPrices }: { option: RideOption; lowerPrices: boolean }) {
  const { t } = useT();
  // The option's own discount wins over the average, so a tile never shows both comparisons.
  if (isDiscounted(option)) {
    // isDiscounted has already established that originalPrice is set; the ?? 0 is there for the
    // compiler, which cannot learn that from a boolean result.
    return (
      <AnimatedAmount
        value={option.originalPrice ?? 0}
        strikeThrough
        class={`option-tile__was ${textClass('bodySmall')}`}
      />
    );
  }
  if (lowerPrices && option.averagePrice !== undefined) {
    return (
      <span class={`option-tile__average ${textClass('bodySmall')}`}>
        {t('average_price', { amount: Formatters.currency(option.averagePrice) })}
      </span>
    );
  }
  return null;
}

function DiscountBadge({ option }: { option: RideOption }) {
  const { t } = useT();
  // Gates both kinds of badge: a member discount without this percentage shows no badge, though
  // its badge prints an amount and not the percentage.
  if (option.extraPromoPercent === undefined) return null;
  // Members see the money saved: an original price of 20 and a price of 15 give an amount of 5.
  // Other kinds show the percentage as it was quoted.
  if (option.discountKind === DiscountKind.member) {
    return (
      <span class={`option-tile__badge option-tile__badge--member ${textClass('labelSmall')}`}>
        {t('member_amount_off', {
          amount: Formatters.currency((option.originalPrice ?? option.price) - option.price),
        })}
      </span>
    );
  }
  return (
    <span class={`option-tile__badge option-tile__badge--promo ${textClass('labelSmall')}`}>
      <PriceTagIcon size={12} aria-hidden="true" />
      {t('percent_off', { percent: option.extraPromoPercent })}
    </span>
  );
}

/** One quoted ride category: its car, name and seats, its wait and arrival, and its price. */
export function RideOptionTile({
  option,
  selected,
  arrival,
  window,
  onTap,
  style,
  lowerPrices = false,
}: RideOptionTileProps) {
  const { t } = useT();
  const { eta, arrivalText } = useTimes(option, arrival, window);
  // A selected scheduled tile keeps the compact layout and is marked by its class alone.
  const expanded = style === OptionTileStyle.row && selected;
  // Conditions that do not hold leave empty strings, which the filter drops so that the joined
  // list has no stray spaces.
  const classes = [
    'option-tile',
    `option-tile--${style}`,
    selected ? 'option-tile--selected' : '',
    option.available ? '' : 'option-tile--unavailable',
    expanded ? 'option-tile--expanded' : '',
  ]
    .filter(Boolean)
    .join(' ');
  // Uses aria-disabled instead of disabled, so an unavailable tile can still take focus and be
  // read out. The browser therefore still delivers clicks, and the handler has to check
  // availability itself.
  return (
    <button
      type="button"
      class={classes}
      aria-pressed={selected}
      aria-disabled={option.available ? undefined : true}
      data-category={option.vehicleCategoryId}
      onClick={() => {
        if (option.available) onTap();
      }}
    >
      {expanded ? (
        <>
          <span class="option-tile__half">
            <OptionCar category={option.category} width={150} selected />
          </span>
          <span class="option-tile__half option-tile__end">
            <Title option={option} />
            <Price option={option} lowerPrices={lowerPrices} size={19} />
            <span class="option-tile__wrap">
              <DiscountBadge option={option} />
              <Was option={option} lowerPrices={lowerPrices} />
            </span>
            <span class={textClass('bodySmall')}>
              {eta} • {option.windowMinutes === undefined ? Formatters.time(arrival) : arrivalText}
            </span>
          </span>
        </>
      ) : (
        <>
          <OptionCar
            category={option.category}
            width={style === OptionTileStyle.scheduled ? 84 : 88}
            selected={selected}
          />
          <span class="option-tile__column">
            <Title option={option} />
            {!option.available ? (
              <span class={textClass('bodySmall')}>{t('unavailable')}</span>
            ) : style === OptionTileStyle.scheduled ? (
              option.taglineKey && (
                <span class={`option-tile__line ${textClass('bodySmall')}`}>{t(option.taglineKey)}</span>
              )
            ) : (
              <>
                <span class={textClass('bodyMedium')}>{eta}</span>
                {option.noteKey && <span class={textClass('bodySmall')}>{t(option.noteKey)}</span>}
                {option.badgeKey && (
                  <span class={`option-tile__status ${textClass('labelSmall')}`}>
                    <VerifiedUserIcon size={12} aria-hidden="true" />
                    {t(option.badgeKey)}
                  </span>
                )}
              </>
            )}
          </span>
          <span class="option-tile__end">
            <Price option={option} lowerPrices={lowerPrices} size={16} />
            <Was option={option} lowerPrices={lowerPrices} />
            {option.available && style === OptionTileStyle.row && (
              <span class={textClass('bodySmall')}>{arrivalText}</span>
            )}
          </span>
        </>
      )}
    </button>
  );
}

/** The placeholder row while the first quotes load. */
export function OptionSkeleton() {
  // Follows the order of a compact tile: a block for the car, two bars for the text, and one for
  // the price. It is hidden from assistive technology because it carries no information.
  return (
    <div class="option-skeleton" aria-hidden="true">
      <span class="option-skeleton__block" style={{ width: '84px', height: '38px' }} />
      <span class="option-skeleton__bars">
        <span class="option-skeleton__block" style={{ width: '120px', height: '14px' }} />
        <span class="option-skeleton__block" style={{ width: '70px', height: '12px' }} />
      </span>
      <span class="option-skeleton__block" style={{ width: '56px', height: '16px' }} />
    </div>
  );
}

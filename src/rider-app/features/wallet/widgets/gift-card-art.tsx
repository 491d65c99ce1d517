import { CarIllustration } from '@core/widgets/car-illustration/car-illustration';
import { amountChipLabel } from '@core/widgets/content/amount-chips';
import { BrandLogo } from '@core/widgets/logo/brand-logo';
import { GiftDesign } from '../data/wallet-models';
import './gift-card-art.css';

export interface GiftCardArtProps {
  design: GiftDesign;
  /** Drawn in the top corner at the reading end, in major units. */
  amount?: number;
  /** The small card of the design chooser. */
  compact?: boolean;
}

/** The celebrate design's discs: position (0..1 of the card), diameter (of its width), colour. */
const CONFETTI = [
  [0.15, 0.25, 0.16, '#FF00BF'],
  [0.82, 0.2, 0.12, '#FFC452'],
  [0.7, 0.8, 0.2, '#7B0C6E'],
  [0.25, 0.85, 0.1, '#4CC777'],
] as const;

/** The artwork of a gift card in one of its designs, decorative: the screens say what it is. */
export function GiftCardArt({ design, amount, compact = false }: GiftCardArtProps) {
  const logo = compact ? 18 : 46;
  return (
    <div class={`gift-card-art${compact ? ' gift-card-art--compact' : ''}`} aria-hidden="true">
      {design === GiftDesign.letsRide && (
        <div class="gift-card-art__stack">
          <BrandLogo height={logo} />
          <span class="gift-card-art__echo" style={{ opacity: 0.55 }}>
            <BrandLogo height={logo} color="#BDBDBD" />
          </span>
          <span class="gift-card-art__echo" style={{ opacity: 0.3 }}>
            <BrandLogo height={logo} color="#9E9E9E" />
          </span>
        </div>
      )}
      {design === GiftDesign.nightOut && (
        <>
          <div class="gift-card-art__band" style={{ height: `${compact ? 18 : 48}px` }} />
          <div class="gift-card-art__car">
            <CarIllustration width={compact ? 70 : 190} dark />
          </div>
          <div class="gift-card-art__corner-logo">
            <BrandLogo height={logo * 0.55} />
          </div>
        </>
      )}
      {design === GiftDesign.celebrate && (
        <>
          {CONFETTI.map(([x, y, size, color]) => (
            <span
              key={color}
              class="gift-card-art__disc"
              style={{
                left: `${x * 100}%`,
                top: `${y * 100}%`,
                width: `${size * 100}%`,
                background: color,
              }}
            />
          ))}
          <div class="gift-card-art__stack">
            <BrandLogo height={logo} />
          </div>
        </>
      )}
      {amount !== undefined && <span class="gift-card-art__amount">{amountChipLabel(amount)}</span>}
    </div>
  );
}

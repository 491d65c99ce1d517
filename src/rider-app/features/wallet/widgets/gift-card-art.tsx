import { Brand } from '@core/brand/brand';
import { CarIllustration } from '@core/widgets/car-illustration/car-illustration';
import { amountChipLabel } from '@core/widgets/content/amount-chips';
import { BrandLogo } from '@core/widgets/logo/brand-logo';
import { Wordmark } from '@core/widgets/logo/wordmark';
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

/**
 * A faded repeat of the logo under it. A logo image or a painted wordmark is a picture already;
 * a name that only text can show is drawn as a picture too, so that the faded repeat stays part of
 * the artwork rather than text to be read.
 */
function LogoEcho({ height, color, opacity }: { height: number; color: string; opacity: number }) {
  const brand = Brand.current;
  const name = brand.appName.toLowerCase();
  if (brand.assets.logo || Wordmark.of(name)) {
    return (
      <span class="gift-card-art__echo" style={{ opacity }}>
        <BrandLogo height={height} color={color} />
      </span>
    );
  }
  return (
    <svg class="gift-card-art__echo" width="100%" height={height * 1.2} style={{ opacity }}>
      <text
        x="50%"
        y={height}
        text-anchor="middle"
        fill={color}
        font-size={height}
        font-weight={900}
        letter-spacing={-0.06 * height}
      >
        {name}
      </text>
    </svg>
  );
}

/** The artwork of a gift card in one of its designs, decorative: the screens say what it is. */
export function GiftCardArt({ design, amount, compact = false }: GiftCardArtProps) {
  const logo = compact ? 18 : 46;
  return (
    <div class={`gift-card-art${compact ? ' gift-card-art--compact' : ''}`} aria-hidden="true">
      {design === GiftDesign.letsRide && (
        <div class="gift-card-art__stack">
          <BrandLogo height={logo} />
          <LogoEcho height={logo} color="#BDBDBD" opacity={0.55} />
          <LogoEcho height={logo} color="#9E9E9E" opacity={0.3} />
        </div>
      )}
      {design === GiftDesign.nightOut && (
        <>
          <div class="gift-card-art__band" style={{ height: `${compact ? 18 : 48}px` }} />
          <div class="gift-card-art__car">
            <CarIllustration width={compact ? 70 : 190} dark />
          </div>
          {/* The amount takes the corner at the reading end: the logo moves to the other one. */}
          <div
            class={`gift-card-art__corner-logo${amount === undefined ? '' : ' gift-card-art__corner-logo--start'}`}
          >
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

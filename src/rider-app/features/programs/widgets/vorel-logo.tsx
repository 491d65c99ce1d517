import { BrandLogo } from '@core/widgets/logo/brand-logo';
import './vorel-logo.css';

/**
 * The programme's logo: the brand's logo in its highlight colour beside the word "vorel", on one
 * baseline, always left to right.
 */
export function VorelLogo({ size }: { size: number }) {
  return (
    <span class="vorel-logo" dir="ltr" style={{ gap: `${0.08 * size}px` }}>
      <BrandLogo height={size} color="brandHighlight" />
      <span class="vorel-logo__word" style={{ fontSize: `${size}px`, letterSpacing: `${-0.05 * size}px` }}>
        vorel
      </span>
    </span>
  );
}

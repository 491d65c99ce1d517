import { Brand } from '../../brand/brand';
import { assetImageUrl } from '../../brand/brand-config';
import { type ColorInput, cssColor } from '../motion/css-color';
import { PaintedCanvas } from '../painted-canvas';
import { useResolvedColor } from './use-resolved-color';
import { Wordmark } from './wordmark';
import { wordmarkPainter } from './wordmark-painter';
import './brand-logo.css';

export interface BrandLogoProps {
  /** Height in px; one glyph unit of the painted wordmark is half of it. */
  height: number;
  /** The logo's colour; the brand highlight when none is given. */
  color?: ColorInput;
}

export interface BrandLogoViewProps extends BrandLogoProps {
  /** The application's name as the brand file writes it. */
  appName: string;
  /** The brand's logo image as an asset path ("assets/brand/..."), if it has one. */
  logoPath?: string;
}

export { assetImageUrl };

/**
 * The brand's logo: its logo image when the brand file names one, else the application's name
 * painted as a wordmark, else (for a name the wordmark cannot paint) the name as bold text.
 * Fails like every brand reader before the brand file is loaded.
 */
export function BrandLogo({ height, color }: BrandLogoProps) {
  const brand = Brand.current;
  return <BrandLogoView appName={brand.appName} logoPath={brand.assets.logo} height={height} color={color} />;
}

/** The logo of a given name and image, drawn the way `BrandLogo` draws the brand's. */
export function BrandLogoView({ appName, logoPath, height, color = 'brandHighlight' }: BrandLogoViewProps) {
  if (logoPath) {
    return (
      <img
        class="brand-logo brand-logo--image"
        src={assetImageUrl(logoPath)}
        alt={appName}
        style={{ height: `${height}px` }}
      />
    );
  }
  const name = appName.toLowerCase();
  const mark = Wordmark.of(name);
  if (mark)
    return <PaintedWordmark wordmark={mark} height={height} color={cssColor(color)} label={appName} />;
  return (
    <span
      class="brand-logo brand-logo--text"
      dir="ltr"
      style={{
        color: cssColor(color),
        fontSize: `${height}px`,
        letterSpacing: `${-0.06 * height}px`,
      }}
    >
      {name}
    </span>
  );
}

function PaintedWordmark({
  wordmark,
  height,
  color,
  label,
}: {
  wordmark: Wordmark;
  height: number;
  color: string;
  label: string;
}) {
  const [ref, resolved] = useResolvedColor<HTMLSpanElement>(color);
  const unit = height / 2;
  const width = wordmark.width * unit;
  const boxHeight = wordmark.height * unit;
  return (
    <span ref={ref} class="brand-logo brand-logo--wordmark" style={{ color }}>
      {resolved === null ? (
        <span class="brand-logo__placeholder" style={{ width: `${width}px`, height: `${boxHeight}px` }} />
      ) : (
        <PaintedCanvas
          painter={wordmarkPainter(wordmark, resolved)}
          width={width}
          height={boxHeight}
          label={label}
        />
      )}
    </span>
  );
}

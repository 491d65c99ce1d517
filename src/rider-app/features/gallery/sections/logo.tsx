/*
 * Shows the logo in two ways: the loaded brand's own, and a view given an explicit name, height
 * and colour. The explicit samples need no brand file, so they render even when the first part
 * shows only a notice.
 */
import { Brand } from '@core/brand/brand';
import { textClass } from '@core/theme/app-text-styles';
import { BrandLogo, BrandLogoView } from '@core/widgets/logo';

/**
 * Aligning at the bottom keeps the captions on one line although the logos above them are 92 and
 * 46 high.
 */
const row = { display: 'flex', gap: '24px', alignItems: 'flex-end', flexWrap: 'wrap' } as const;
const block = { display: 'grid', gap: '16px', padding: '16px 0' } as const;
/**
 * A plain function called inline rather than a component, so it must not use hooks.
 */
const caption = (text: string) => <span class={textClass('bodySmall')}>{text}</span>;

/** The brand logo: this brand's, painted wordmarks at several heights, and the text fallback. */
export function LogoSection() {
  // BrandLogo is rendered only once the brand is loaded. The two alphabet samples hold 13 letters
  // each and together cover a to z; the fallback samples bring in a space, a digit and an accented
  // letter, which no wordmark sample contains.
  return (
    <section style={block} aria-label="Brand logo">
      <h3 class={textClass('titleLarge')}>This brand</h3>
      {Brand.isLoaded ? <BrandLogo height={46} /> : caption('The brand file is not loaded.')}

      <h3 class={textClass('titleLarge')}>Painted wordmark</h3>
      <div style={row} data-section="wordmark">
        <figure style={{ margin: 0 }}>
          <BrandLogoView appName="care" height={92} />
          <figcaption>{caption('care, 92 high')}</figcaption>
        </figure>
        <figure style={{ margin: 0 }}>
          <BrandLogoView appName="day" height={92} />
          <figcaption>{caption('day, 92 high')}</figcaption>
        </figure>
        <figure style={{ margin: 0 }}>
          <BrandLogoView appName="Vorel" height={46} color="primary" />
          <figcaption>{caption('Vorel, 46 high, primary')}</figcaption>
        </figure>
      </div>
      <div style={{ display: 'grid', gap: '12px' }} data-section="wordmark-alphabet">
        <BrandLogoView appName="abcdefghijklm" height={40} color="textPrimary" />
        <BrandLogoView appName="nopqrstuvwxyz" height={40} color="textPrimary" />
        <BrandLogoView appName="jiggly" height={24} />
      </div>

      <h3 class={textClass('titleLarge')}>Text fallback</h3>
      <div style={row} data-section="logo-text">
        <BrandLogoView appName="Velo Ride" height={40} />
        <BrandLogoView appName="Ride2Go" height={40} />
        <BrandLogoView appName="Café" height={40} color="accent" />
      </div>
    </section>
  );
}

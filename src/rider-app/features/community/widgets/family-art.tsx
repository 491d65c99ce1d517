/*
 * Puts each family picture in a block that screen readers skip. The painters draw to the size they
 * are handed, so no dimensions are set here.
 */
import { FillPainting } from '@core/widgets/fill-painting';
import { paintCardHandArt, paintWaveArt } from './family-art-painters';

/** The family introduction's picture, 260 high. */
export function WaveArt() {
  return (
    <div class="family-art family-art--wave" aria-hidden="true">
      <FillPainting painter={paintWaveArt} />
    </div>
  );
}

/** The help-to-pay step's picture, 190 high. */
export function CardHandArt() {
  return (
    <div class="family-art" aria-hidden="true">
      <FillPainting painter={paintCardHandArt} />
    </div>
  );
}

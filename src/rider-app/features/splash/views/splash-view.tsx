import { BrandLogo } from '@core/widgets/logo/brand-logo';
import './splash-view.css';

/** The first screen: the brand's logo, centred, growing into place once. */
export function SplashView() {
  return (
    <main class="splash-view">
      <div class="splash-view__logo">
        <BrandLogo height={92} />
      </div>
    </main>
  );
}

import { Brand } from '@core/brand/brand';
import { FillPainting } from '@core/widgets/fill-painting';
import { assetImageUrl } from '@core/widgets/logo/brand-logo';
import { useEffect, useRef, useState } from 'preact/hooks';
import {
  paintCloseUpArt,
  paintDrawnCity,
  paintNotificationArt,
  paintReadyToRideArt,
} from './onboarding-painters';
import './onboarding-art.css';

/** The notification primer's picture. */
export function NotificationArt() {
  return <FillPainting painter={paintNotificationArt} />;
}

/** The photo introduction's picture. */
export function CloseUpArt() {
  return <FillPainting painter={paintCloseUpArt} />;
}

/** The ready-to-ride screen's picture. */
export function ReadyToRideArt() {
  return <FillPainting painter={paintReadyToRideArt} />;
}

/** The brand's welcome photo, fading in once it is ready and then slowly zooming in and out. */
function ZoomingPhoto({ path }: { path: string }) {
  const image = useRef<HTMLImageElement>(null);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Shown at once when the image is already there (from the cache).
    if (image.current?.complete && image.current.naturalWidth > 0) setReady(true);
  }, []);
  return (
    <img
      ref={image}
      class={`welcome-backdrop__photo ${ready ? 'welcome-backdrop__photo--ready' : ''}`}
      src={assetImageUrl(path)}
      alt=""
      onLoad={() => setReady(true)}
    />
  );
}

/**
 * The welcome screen's full-screen background: the brand's welcome photo when the brand file
 * names one, else a drawn night city; under a scrim that keeps the texts and buttons readable.
 */
export function WelcomeBackdrop() {
  const photo = Brand.current.assets.welcomeImage;
  return (
    <div class="welcome-backdrop" aria-hidden="true">
      {photo ? <ZoomingPhoto path={photo} /> : <FillPainting painter={paintDrawnCity} />}
      <div class="welcome-backdrop__scrim" />
    </div>
  );
}

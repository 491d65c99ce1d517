import { Brand } from '@core/brand/brand';
import { FillPainting } from '@core/widgets/fill-painting';
import { assetImageUrl } from '@core/widgets/logo/brand-logo';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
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

/** Welcome photos that have loaded in this run: shown again, they are there at once. */
const loadedPhotos = new Set<string>();

/** How the photo comes in: not yet, at once (it was already there), or fading in as it loads. */
type PhotoEntrance = 'waiting' | 'instant' | 'fade';

/**
 * The brand's welcome photo, then slowly zooming in and out. It fades in once its first frame is
 * ready, and is shown at once, with no fade, when the image is already available (loaded before in
 * this run, or complete from the cache before the first paint).
 */
function ZoomingPhoto({ path }: { path: string }) {
  const url = assetImageUrl(path);
  const image = useRef<HTMLImageElement>(null);
  const [entrance, setEntrance] = useState<PhotoEntrance>(() =>
    loadedPhotos.has(url) ? 'instant' : 'waiting',
  );
  useLayoutEffect(() => {
    const element = image.current;
    if (element?.complete && element.naturalWidth > 0) {
      loadedPhotos.add(url);
      setEntrance((now) => (now === 'waiting' ? 'instant' : now));
    }
  }, []);
  const classes = ['welcome-backdrop__photo'];
  if (entrance !== 'waiting') classes.push('welcome-backdrop__photo--ready');
  if (entrance === 'instant') classes.push('welcome-backdrop__photo--instant');
  return (
    <img
      ref={image}
      class={classes.join(' ')}
      src={url}
      alt=""
      onLoad={() => {
        loadedPhotos.add(url);
        setEntrance((now) => (now === 'waiting' ? 'fade' : now));
      }}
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

import { Brand } from '@core/brand/brand';
import { assetImageUrl } from '@core/widgets/logo/brand-logo';
import { PaintedCanvas, type Painter, type Size } from '@core/widgets/painted-canvas';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import {
  paintCloseUpArt,
  paintDrawnCity,
  paintNotificationArt,
  paintReadyToRideArt,
} from './onboarding-painters';
import './onboarding-art.css';

/** A painter filling the box its parent gives, repainted when the box changes size. */
function FillPainting({ painter, class: className }: { painter: Painter; class?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} class={`fill-painting ${className ?? ''}`}>
      {size.width > 0 && size.height > 0 && (
        <PaintedCanvas painter={painter} width={size.width} height={size.height} />
      )}
    </div>
  );
}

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

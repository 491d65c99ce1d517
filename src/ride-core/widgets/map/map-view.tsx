import type { ComponentChild, CSSProperties } from 'preact';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { usePalette } from '../../theme/context-x';
import { PaintedCanvas } from '../painted-canvas';
import { PlaceholderMapPainter } from './placeholder-map-painter';
import { type FractionalOffset, RoutePainter } from './route-painter';
import { UserLocationDot } from './user-location-dot';

/** Which point of a marker's element lies on its position. */
export type MarkerAnchor = 'bottom' | 'center';

/** A marker of the schematic map: any element at a fractional position. */
export interface MapMarker {
  readonly position: FractionalOffset;
  readonly child: ComponentChild;
  readonly anchor: MarkerAnchor;
}

export interface MapViewProps {
  /** Drawn in order, later ones on top. */
  markers?: readonly MapMarker[];
  /** The route's corner points in order; empty for no route. */
  route?: readonly FractionalOffset[];
  userLocation?: FractionalOffset;
  class?: string;
}

const SHIFT: Record<MarkerAnchor, string> = {
  bottom: 'translate(-50%, -100%)',
  center: 'translate(-50%, -50%)',
};

function useBoxSize(ref: { current: HTMLElement | null }): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      setSize((s) =>
        s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

function Placed({
  at,
  anchor,
  children,
}: {
  at: FractionalOffset;
  anchor: MarkerAnchor;
  children: ComponentChild;
}) {
  return (
    <div
      class="map-view-marker"
      style={{
        position: 'absolute',
        left: `${at.x * 100}%`,
        top: `${at.y * 100}%`,
        transform: SHIFT[anchor],
        display: 'flex',
      }}
    >
      {children}
    </div>
  );
}

const LAYER: CSSProperties = { position: 'absolute', left: '0', top: '0' };

/**
 * A drawn, non-geographic map: a street plan in the brand's map colours, an optional route and
 * markers placed by fractions of the view's size. It fills its parent and reads left to right in
 * every language.
 */
export function MapView({ markers = [], route = [], userLocation, class: className }: MapViewProps) {
  const palette = usePalette();
  const host = useRef<HTMLDivElement>(null);
  const { width, height } = useBoxSize(host);
  // Painters are kept while their inputs stay, so the plan is not repainted when markers change.
  const plan = useMemo(() => new PlaceholderMapPainter(palette).painter, [palette]);
  const routePainter = useMemo(
    () => new RoutePainter(route, palette.primary).painter,
    [route, palette.primary],
  );
  const sized = width > 0 && height > 0;
  return (
    <div
      ref={host}
      dir="ltr"
      class={['map-view', className].filter(Boolean).join(' ')}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {sized && <PaintedCanvas painter={plan} width={width} height={height} style={LAYER} />}
      {sized && route.length > 0 && (
        <PaintedCanvas painter={routePainter} width={width} height={height} style={LAYER} />
      )}
      {userLocation && (
        <Placed at={userLocation} anchor="center">
          <UserLocationDot />
        </Placed>
      )}
      {markers.map((m, i) => (
        <Placed key={i} at={m.position} anchor={m.anchor}>
          {m.child}
        </Placed>
      ))}
    </div>
  );
}

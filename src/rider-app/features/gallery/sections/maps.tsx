/*
 * Drives the geographic map from a few pieces of state and shows the pin and the schematic map
 * with fixed inputs. A step counter and a car count determine where the idle cars and the driver
 * are; raising the step moves them all. Camera callbacks flow the other way, from the map into
 * state, and appear as text and data attributes. While the section is mounted, a handle on window
 * can change the same step and count from outside the component.
 */
import { GeoMath, GeoPoint, GeoRoute } from '@core/geo';
import { CenterPin } from '@core/maps/center-pin';
import { MarkerIconCache } from '@core/maps/marker-icon-cache';
import { type GeoMarker, type MapRoute, RideMap, RideMapController } from '@core/maps/ride-map';
import { EtaBubble, RouteRing, VehicleSprite } from '@core/maps/ride-markers';
import { textClass } from '@core/theme/app-text-styles';
import { DestinationPin } from '@core/widgets/map/destination-pin';
import { MapView } from '@core/widgets/map/map-view';
import { useEffect, useMemo, useState } from 'preact/hooks';

const PICKUP = new GeoPoint(40.7411, -73.9897);
const DROP = new GeoPoint(40.7505, -73.9786);
const ROUTE_POINTS = [PICKUP, new GeoPoint(40.7448, -73.9871), new GeoPoint(40.7472, -73.9816), DROP];
/**
 * Kept at module level, like the focus and padding below, so each render hands the map the same
 * object and not a new one that merely looks equal.
 */
const ROUTES: MapRoute[] = [{ id: 'trip', points: ROUTE_POINTS, width: 5 }];
const FOCUS = [PICKUP, DROP];
const PADDING = { left: 0, top: 0, right: 0, bottom: 0 };

/** Idle cars around the pickup; each step moves every car 250 m along its heading. */
function carsAt(step: number, count: number) {
  // A count of 0 gives an empty array, and the callback with its division never runs.
  return Array.from({ length: count }, (_, i) => {
    // Spreads the cars evenly, offset by 20 degrees: two cars get 20 and 200. The count matters
    // too, as the second car of ten gets 20 + 36 = 56.
    const heading = (i * 360) / count + 20;
    // GeoMath takes radians, hence the conversion. Each car starts 60 m further out than the one
    // before: 350, 410, 470.
    const home = GeoMath.destination(PICKUP, (heading * Math.PI) / 180, 350 + 60 * i);
    // Odd steps place the car 250 m further out and turn it by 180 degrees; even steps bring it
    // home. The heading is not wrapped, so 200 becomes 380.
    return {
      point: GeoMath.destination(home, (heading * Math.PI) / 180, 250 * (step % 2)),
      heading: heading + 180 * (step % 2),
    };
  });
}

/**
 * Coordinates here run from 0 to 1 and are not degrees. Order matters: the first point is also the
 * user's location and the last one carries the pin.
 */
const SCHEMATIC_ROUTE = [
  { x: 0.2, y: 0.78 },
  { x: 0.2, y: 0.45 },
  { x: 0.58, y: 0.45 },
  { x: 0.58, y: 0.22 },
];

const block = { display: 'grid', gap: '12px', padding: '16px 0' } as const;
/**
 * The relative position anchors absolutely placed children to the frame; the schematic map reuses
 * this object with its own height.
 */
const frame = {
  position: 'relative',
  height: '320px',
  borderRadius: '16px',
  overflow: 'hidden',
  border: '1px solid var(--c-divider)',
} as const;

interface MapsGalleryHandle {
  /** Icons rendered since the page started (each look once per pixel ratio). */
  iconRenderCount(): number;
  /** Shows `count` idle cars and moves them all, which starts one glide per car. */
  glideCars(count?: number): void;
  /** Shows `count` idle cars where they are, without moving any. */
  showCars(count: number): void;
}

declare global {
  interface Window {
    /**
     * Optional because it exists only while the section is mounted, which also lets the cleanup
     * delete it under strict type checks.
     */
    __mapsGallery?: MapsGalleryHandle;
  }
}

/** The geographic ride map with a route, two cars and the rider, and the schematic map. */
export function MapsSection() {
  const [step, setStep] = useState(0);
  const [carCount, setCarCount] = useState(2);
  // The point is absent until the camera first comes to rest. A move keeps the previous rests and
  // point, while a rest replaces all three fields.
  const [camera, setCamera] = useState<{ moving: boolean; rests: number; at?: GeoPoint }>({
    moving: false,
    rests: 0,
  });
  // One controller per mount: the refit button must call the same instance that the map was given.
  const controller = useMemo(() => new RideMapController(), []);
  // Camera updates re-render the section as well; the memo keeps the same array then, so only a
  // new step or count yields new cars.
  const cars = useMemo(() => carsAt(step, carCount), [step, carCount]);
  // The fraction cycles through 0, 0.25, 0.5 and 0.75, so step 5 gives 0.25. The first point of
  // what remains of the route is the driver's position.
  const driverAt = GeoRoute.remainingAfter(ROUTE_POINTS, (step % 4) * 0.25)[0];
  // Rebuilt on each render, so the fixed id is what ties the driver's marker to its earlier self.
  // The drop point carries two markers, a ring and a bubble.
  const markers: GeoMarker[] = [
    { position: PICKUP, marker: new RouteRing(false) },
    { position: DROP, marker: new RouteRing(true) },
    { position: DROP, marker: new EtaBubble('6 min', true) },
    {
      position: driverAt,
      marker: new VehicleSprite({ color: 0xff2b2f36 }),
      id: 'driver',
      glide: 1000,
      heading: 40,
    },
  ];

  // The empty dependency list is enough because the handle uses only state setters, which stay the
  // same, and a static counter.
  useEffect(() => {
    window.__mapsGallery = {
      iconRenderCount: () => MarkerIconCache.renderCount,
      glideCars: (count = 10) => {
        setCarCount(count);
        // Preact batches this with the count update, so the cars are computed once from both new
        // values.
        setStep((s) => s + 1);
      },
      showCars: setCarCount,
    };
    return () => {
      delete window.__mapsGallery;
    };
  }, []);

  return (
    <section style={block} data-section="maps" aria-label="Maps">
      <h3 class={textClass('titleLarge')}>Ride map</h3>
      <div style={frame} data-section="maps-ride">
        <RideMap
          controller={controller}
          focus={FOCUS}
          padding={PADDING}
          routes={ROUTES}
          markers={markers}
          nearbyCars={cars}
          userLocation={PICKUP}
          interactive
          onCameraMoveStarted={() => setCamera((c) => ({ ...c, moving: true }))}
          onCameraIdle={(at) => setCamera((c) => ({ moving: false, rests: c.rests + 1, at }))}
        />
      </div>
      <p
        class={textClass('bodySmall')}
        data-section="maps-camera"
        data-moving={camera.moving ? 'true' : 'false'}
        data-rests={camera.rests}
      >
        {camera.moving
          ? 'You are moving the map'
          : camera.at
            ? `You left the map at ${camera.at.lat.toFixed(5)}, ${camera.at.lng.toFixed(5)}`
            : 'Drag the map to move it'}
      </p>
      <div style={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
        <button
          type="button"
          class="gallery-control"
          data-action="maps-move"
          onClick={() => setStep((s) => s + 1)}
        >
          Move cars
        </button>
        <button
          type="button"
          class="gallery-control"
          data-action="maps-refit"
          onClick={() => controller.refit()}
        >
          Frame the trip
        </button>
      </div>

      <h3 class={textClass('titleLarge')}>Centre pin</h3>
      <div style={{ display: 'flex', gap: '32px', alignItems: 'flex-end' }} data-section="maps-pin">
        <CenterPin />
        <CenterPin lifted />
        <CenterPin accent showArrows />
      </div>

      <h3 class={textClass('titleLarge')}>Schematic map</h3>
      <div style={{ ...frame, height: '220px' }} data-section="maps-schematic">
        <MapView
          route={SCHEMATIC_ROUTE}
          userLocation={SCHEMATIC_ROUTE[0]}
          markers={[
            {
              position: SCHEMATIC_ROUTE[SCHEMATIC_ROUTE.length - 1],
              anchor: 'bottom',
              child: <DestinationPin size={34} />,
            },
          ]}
        />
      </div>
    </section>
  );
}

import { FakeAppLifecycle } from '@core/analytics/app-lifecycle';
import { registry } from '@core/di/registry';
import { GeoPoint } from '@core/geo/geo-point';
import type { EdgeInsets } from '@core/maps/camera-framing';
import { GpsService } from '@core/services/gps-service';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { FakeGeolocation } from '@platform/geolocation';
import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInWorld } from '../controllers/auth-test-support';
import { LocationStepController } from '../controllers/location-step-controller';
import { LocationServicesView } from './location-services-view';

const maps = vi.hoisted(() => ({ padding: [] as EdgeInsets[], topInset: 0 }));

vi.mock('@core/maps/ride-map', () => ({
  RideMap: (props: { padding: EdgeInsets }) => {
    maps.padding.push(props.padding);
    return null;
  },
}));

vi.mock('@core/theme/context-x', async (original) => ({
  ...(await original<typeof import('@core/theme/context-x')>()),
  useTopInset: () => maps.topInset,
}));

beforeEach(async () => {
  const world = await signInWorld();
  maps.padding = [];
  registry.put(
    LocationStepController,
    new LocationStepController({
      gps: new GpsService(new FakeGeolocation({ granted: 'denied' })),
      permissions: world.permissions,
      rides: () => ({ currentLocation: new GeoPoint(40.75, -73.99), reverseGeocode: vi.fn() }),
      lifecycle: new FakeAppLifecycle(),
      ui: new RecordingUiPort(),
    }),
  );
});

afterEach(() => {
  cleanup();
  registry.reset();
});

describe('LocationServicesView', () => {
  it.each([
    ['no inset', 0, 60],
    ['a notch', 47, 107],
  ])('frames the map below the top inset and 60 px more, with %s', (_name, inset, top) => {
    maps.topInset = inset;
    render(<LocationServicesView />);
    expect(maps.padding.at(-1)?.top).toBe(top);
  });
});

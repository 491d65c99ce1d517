/*
 * Checks how GpsService turns the platform's location answers into a block reason and a position,
 * using a fake geolocation that counts requests and position reads. The table covers the
 * permission decisions of check, including when the rider may be asked. The remaining tests cover
 * platform failures and the fallback order of current, which depends on check passing first.
 */
import { captureExpectedLogs } from '@core/testing/expected-logs';
import { FakeGeolocation, type LocationPermission } from '@platform/geolocation';
import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../geo/geo-point';
import { GpsBlock, GpsService } from './gps-service';

describe('GpsService.check', () => {
  // Each row gives the device's state before the check, the rider's answer if asked, and the
  // expected outcome. The request count matters as much as the block: a prompt is allowed only for
  // a plain denied permission with request set to true.
  const cases: Array<{
    name: string;
    enabled?: boolean;
    granted: LocationPermission;
    answer?: LocationPermission;
    request: boolean;
    block: GpsBlock;
    requests: number;
  }> = [
    {
      name: 'services off',
      enabled: false,
      granted: 'granted',
      request: true,
      block: 'servicesOff',
      requests: 0,
    },
    { name: 'granted', granted: 'granted', request: true, block: 'none', requests: 0 },
    {
      name: 'denied, asked, allowed',
      granted: 'denied',
      answer: 'granted',
      request: true,
      block: 'none',
      requests: 1,
    },
    { name: 'denied, asked, refused', granted: 'denied', request: true, block: 'denied', requests: 1 },
    {
      name: 'denied, asked, refused for good',
      granted: 'denied',
      answer: 'deniedForever',
      request: true,
      block: 'deniedForever',
      requests: 1,
    },
    {
      name: 'denied without asking',
      granted: 'denied',
      answer: 'granted',
      request: false,
      block: 'denied',
      requests: 0,
    },
    {
      name: 'denied forever is never asked',
      granted: 'deniedForever',
      request: true,
      block: 'deniedForever',
      requests: 0,
    },
  ];

  it.each(cases)('$name', async ({ enabled = true, granted, answer, request, block, requests }) => {
    const geolocation = new FakeGeolocation({ enabled, granted });
    // A row without an answer passes null, which leaves the permission denied, as the "denied,
    // asked, refused" row expects.
    geolocation.answerToRequest = answer ?? null;
    expect(await new GpsService(geolocation).check({ request })).toBe(block);
    expect(geolocation.requests).toBe(requests);
  });

  it('answers denied when the platform fails', async () => {
    const geolocation = new FakeGeolocation();
    // Location services still report as enabled, so the failure comes from the second platform
    // call, inside the try block of check.
    geolocation.permission = () => Promise.reject(new Error('plugin missing'));
    // Capturing starts before the check because the message is printed while it runs.
    const logs = captureExpectedLogs(/^GpsService: location check failed/);
    expect(await new GpsService(geolocation).check()).toBe(GpsBlock.denied);
    expect(logs.has(/plugin missing/)).toBe(true);
  });
});

describe('GpsService.current', () => {
  it('answers the current position when the location can be used', async () => {
    const gps = new GpsService(new FakeGeolocation({ position: { lat: 1.5, lng: 2.5 } }));
    expect(await gps.current()).toEqual(new GeoPoint(1.5, 2.5));
  });

  it('falls back to the last known position, then to null, and never raises', async () => {
    // An Error given as a position makes that read fail. The current position fails throughout, so
    // each answer below comes from the last known one: a point gives (3, 4), null gives null, and
    // a second failure is caught and also gives null.
    const geolocation = new FakeGeolocation({ position: new Error('no fix'), lastKnown: { lat: 3, lng: 4 } });
    const gps = new GpsService(geolocation);
    expect(await gps.current()).toEqual(new GeoPoint(3, 4));
    geolocation.lastKnown = null;
    expect(await gps.current()).toBeNull();
    geolocation.lastKnown = new Error('unreadable');
    expect(await gps.current()).toBeNull();
  });

  it('reads no position without permission', async () => {
    const geolocation = new FakeGeolocation({ granted: 'deniedForever' });
    expect(await new GpsService(geolocation).current()).toBeNull();
    // A null answer alone could also come from a failed read; the zero count proves that current
    // returned before touching the position.
    expect(geolocation.positionCalls).toBe(0);
  });
});

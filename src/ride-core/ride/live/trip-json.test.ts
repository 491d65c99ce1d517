/*
 * Checks how `driverOf` turns the backend's driver and vehicle texts into what is kept: cleaned,
 * cut to `DRIVER_TEXT_LIMITS`, or empty when unusable.
 */
import { describe, expect, it } from 'vitest';
import { DRIVER_TEXT_LIMITS, driverOf } from './trip-json';

describe('driverOf with the texts of the backend', () => {
  it('keeps names and cars without formatting characters and within their limits', () => {
    const driver = driverOf(
      {
        id: 'drv_1',
        first_name: 'N'.repeat(10_000),
        vehicle: {
          make: '\u202Egnp.exe',
          model: 'M'.repeat(10_000),
          color: ' Blue\u200F ',
          plate: `\u2066${'P'.repeat(99)}`,
        },
      },
      undefined,
    );
    const { vehicle } = driver;
    expect([vehicle.make, vehicle.colourName]).toEqual(['gnp.exe', 'blue']);
    for (const [text, max] of [
      [driver.firstName, DRIVER_TEXT_LIMITS.name],
      [vehicle.model, DRIVER_TEXT_LIMITS.model],
      [vehicle.plate, DRIVER_TEXT_LIMITS.plate],
    ] as const) {
      // The ellipsis counts towards the limit: a plate of 99 letters with a limit of 16 keeps 15
      // of them plus the ellipsis.
      expect(text.length).toBe(max);
      expect(text.endsWith('\u2026')).toBe(true);
    }
    expect(vehicle.plate.startsWith('P')).toBe(true);
  });

  it('reads absent and wrongly typed texts as empty', () => {
    // Covers a number, a null and a missing key (`model`), which `textOf` all turns into
    // undefined.
    const driver = driverOf({ first_name: 7, vehicle: { make: null } }, undefined);
    expect([driver.firstName, driver.vehicle.make, driver.vehicle.model]).toEqual(['', '', '']);
  });
});

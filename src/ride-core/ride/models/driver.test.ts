/*
 * Pins the exact text that a vehicle's name is joined into, and that a driver reports that same
 * text as the car model.
 */
import { describe, expect, it } from 'vitest';
import { Driver, Vehicle } from './driver';

const vehicle = (make: string, model: string) =>
  new Vehicle({ make, model, colourName: 'gray', colour: 0xff7d8085, plate: 'KX 4410', large: false });

describe('Vehicle.name', () => {
  // Rows are compared exactly, so trimming the result or skipping an empty part would fail the
  // last three.
  it.each([
    ['Toyota', 'Prius', 'Toyota Prius'],
    ['', 'Prius', ' Prius'],
    ['Toyota', '', 'Toyota '],
    ['', '', ' '],
  ])('of make "%s" and model "%s" is "%s"', (make, model, name) => {
    expect(vehicle(make, model).name).toBe(name);
  });

  it("is the driver's car model", () => {
    const driver = new Driver({
      id: 'd-1',
      firstName: 'Maya',
      rating: 4.9,
      vehicle: vehicle('Kia', 'Niro'),
      tripsCompleted: 1200,
      years: 1,
      compliments: {},
    });
    expect(driver.carModel).toBe('Kia Niro');
  });
});

/*
 * Mounts MapView and DestinationPin with canvas contexts replaced by recorders and the measured
 * box fixed at 300 by 200. Each context that is asked for lands in one shared list, so the index
 * in that list tells the layers apart: the plan comes first, then the route. Assertions then read
 * either the recorded drawing calls or the inline styles of the rendered elements. The list starts
 * afresh before each test, since its counts and indexes would otherwise include earlier renders.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPalette } from '../../brand/app-palette';
import { registry } from '../../di/registry';
import { type RecordingContext, recordingContext } from '../../testing/recording-context';
import { cssColor } from '../../theme/argb';
import { DestinationPin } from './destination-pin';
import { MapView } from './map-view';

let contexts: RecordingContext[] = [];

beforeEach(() => {
  contexts = [];
  // Every getContext call gets a recorder of its own, pushed in call order, which is what lets a
  // test address the plan as contexts[0] and the route as contexts[1].
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const rec = recordingContext();
    contexts.push(rec);
    return rec.ctx as never;
  } as never);
  // MapView renders its canvases only when both measured sides are above zero, so a fixed box is
  // needed for anything to be painted.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: 300,
    height: 200,
  } as DOMRect);
});
afterEach(() => cleanup());

/**
 * Reads the inline styles in document order, which is also the stacking order of the markers.
 */
const positioned = (container: Element) =>
  [...container.querySelectorAll<HTMLElement>('.map-view-marker')].map((el) => [
    el.style.left,
    el.style.top,
    el.style.transform,
  ]);

describe('MapView', () => {
  it('paints the plan and no route layer for an empty route', () => {
    const { container } = render(<MapView />);
    expect(container.querySelectorAll('canvas')).toHaveLength(1);
    // The painter sets the land colour before any other fill, so the first recorded fillStyle
    // identifies the plan.
    expect(contexts[0].sets('fillStyle')[0]).toBe(cssColor(AppPalette.light.mapLand));
    expect(container.firstElementChild!.getAttribute('dir')).toBe('ltr');
  });

  it('adds the route above the plan in the primary colour', () => {
    const { container } = render(
      <MapView
        route={[
          { x: 0.2, y: 0.8 },
          { x: 0.8, y: 0.2 },
        ]}
      />,
    );
    expect(container.querySelectorAll('canvas')).toHaveLength(2);
    expect(contexts[1].sets('strokeStyle')[0]).toBe(cssColor(AppPalette.light.primary));
    // The first route point is scaled by the box: 0.2 * 300 = 60 and 0.8 * 200 = 160.
    expect(contexts[1].points()[0]).toEqual([60, 160]);
  });

  it("places markers by their anchors and the rider's dot by its centre, in order", () => {
    const { container } = render(
      <MapView
        userLocation={{ x: 0.25, y: 0.5 }}
        markers={[
          { position: { x: 0.5, y: 1 }, anchor: 'bottom', child: <DestinationPin size={34} /> },
          { position: { x: 0, y: 0 }, anchor: 'center', child: <span>A</span> },
        ]}
      />,
    );
    // The rider's dot comes first because MapView renders it ahead of the markers. A shift of
    // -100% puts the bottom edge of the pin on its position, while -50% centres the element there.
    expect(positioned(container)).toEqual([
      ['25%', '50%', 'translate(-50%, -50%)'],
      ['50%', '100%', 'translate(-50%, -100%)'],
      ['0%', '0%', 'translate(-50%, -50%)'],
    ]);
    expect(container.querySelector('.user-location-dot')).not.toBeNull();
  });

  it('does not repaint the plan when only the markers change', () => {
    const marker = (x: number) => [{ position: { x, y: 0.5 }, anchor: 'center' as const, child: <i /> }];
    const { rerender } = render(<MapView markers={marker(0.1)} />);
    // A plan paint calls fillRect exactly once, for the land, so the sum over all contexts counts
    // the paints.
    const paints = () => contexts.reduce((n, c) => n + c.calls('fillRect').length, 0);
    expect(paints()).toBe(1);
    // The new array changes the markers prop but not the palette, and the memoised plan painter
    // depends on the palette alone.
    rerender(<MapView markers={marker(0.9)} />);
    expect(paints()).toBe(1);
  });

  it('repaints the plan in the dark palette after a theme switch', async () => {
    const { ThemeController } = await import('../../theme/theme-controller');
    const { AppTheme } = await import('../../theme/app-theme');
    const { signal } = await import('@preact/signals');
    const theme = signal(new AppTheme('light', AppPalette.light));
    registry.put(ThemeController, { theme } as never);
    try {
      const { rerender } = render(<MapView />);
      theme.value = new AppTheme('dark', AppPalette.dark);
      rerender(<MapView />);
      // One entry per context, in paint order: the light plan, then the dark one.
      const lands = contexts.map((c) => c.sets('fillStyle')[0]);
      expect(lands).toEqual([cssColor(AppPalette.light.mapLand), cssColor(AppPalette.dark.mapLand)]);
    } finally {
      // Runs even when an expectation fails, so the controller does not stay in the shared
      // registry for later tests.
      registry.delete(ThemeController);
    }
  });
});

describe('DestinationPin', () => {
  it('is a 34 accent head with a 12.24 white centre, a 3 by 17 stem and an 8 by 4 ground shadow', () => {
    // At 34 the pin's scale factor is 1, so the stem and shadow keep their base sizes; the centre
    // is 34 * 0.36 = 12.24 and the stem height 34 / 2 = 17.
    const { container } = render(<DestinationPin size={34} />);
    const [head, stem, shadow] = [...container.firstElementChild!.children] as HTMLElement[];
    const dot = head.firstElementChild as HTMLElement;
    expect([head.style.width, head.style.background]).toEqual(['34px', 'var(--c-accent)']);
    expect(dot.style.width).toBe('12.24px');
    expect([stem.style.width, stem.style.height]).toEqual(['3px', '17px']);
    expect([shadow.style.width, shadow.style.height, shadow.style.background]).toEqual([
      '8px',
      '4px',
      'rgba(0, 0, 0, 0.25)',
    ]);
  });
});

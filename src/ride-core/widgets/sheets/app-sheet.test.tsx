/*
 * Covers two things: the accessible name of the sheet frame's close button, and a modal sheet
 * keeping the state of its content while its panel re-renders. The first group renders `AppSheet`
 * on its own, with texts loaded from memory. The second opens a sheet through `showAppSheet` on
 * the shared `overlays` layer, so an `OverlayHost` has to be rendered, and what is left open is
 * closed after the test.
 */
import { MapAssetBundle } from '@platform/asset-bundle';
import { type Signal, signal } from '@preact/signals';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, overlays } from '../../app/overlays';
import { TranslationStore } from '../../localization/translation-store';
import { AppSheet, showAppSheet } from './app-sheet';

/**
 * Await this before rendering, because the frame asks for the "close" text while it renders.
 */
async function useTexts(texts: Record<string, string>) {
  const store = new TranslationStore(
    MapAssetBundle.ofTexts({ 'packages/ride_core/assets/i18n/widgets/en_US.json': JSON.stringify(texts) }),
  );
  await store.load('en_US');
  TranslationStore.setInstanceForTesting(store);
}

afterEach(() => {
  cleanup();
  // The store instance is shared by the whole module, so it is reset to keep one test's texts out
  // of the next.
  TranslationStore.setInstanceForTesting(undefined);
});

describe('AppSheet', () => {
  it.each([
    ['the translation of "close"', undefined, 'Close the sheet'],
    ['the label the caller gives', 'Done choosing', 'Done choosing'],
  ])('names its close button with %s', async (_, closeLabel, name) => {
    await useTexts({ close: 'Close the sheet' });
    render(<AppSheet title="Pick one" closeLabel={closeLabel} />);
    // Comparing the whole list also proves that the frame draws exactly one button.
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual([name]);
  });
});

describe('a modal sheet', () => {
  /** Sheet content over a model its builder makes, as an opener's controller would be. */
  function Counter({ taps }: { taps: Signal<number> }) {
    return (
      <button type="button" onClick={() => taps.value++}>
        {`Tapped ${taps.value}`}
      </button>
    );
  }

  /** A visual viewport the test resizes, as the on-screen keyboard does. */
  function fakeViewport() {
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    // `configurable` lets the cleanup delete the property again.
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    return (height: number) =>
      act(() => {
        viewport.height = height;
        viewport.dispatchEvent(new Event('resize'));
      });
  }

  afterEach(() => {
    act(() => overlays.closeAll());
    Reflect.deleteProperty(window, 'visualViewport');
  });

  it('builds its content once, so what the content holds outlives the sheet re-rendering', async () => {
    const resize = fakeViewport();
    render(<OverlayHost />);
    // The signal is created inside the builder, so a second build would start again at "Tapped 0".
    const build = vi.fn(() => <Counter taps={signal(0)} />);
    act(() => void showAppSheet({ label: 'Counting', content: build }));
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: 'Tapped 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'Tapped 1' }));
    // The keyboard comes up and goes away again: the panel moves with it each time.
    resize(window.innerHeight - 300);
    // A viewport 300 px shorter than the window gives a keyboard inset of 300, which the panel
    // takes as its bottom margin.
    expect(screen.getByRole('dialog', { name: 'Counting' }).style.marginBottom).toBe('300px');
    resize(window.innerHeight);
    expect(screen.getByRole('button', { name: 'Tapped 2' })).toBeTruthy();
    expect(build).toHaveBeenCalledTimes(1);
  });
});

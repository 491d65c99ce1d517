/*
 * Renders the welcome screen with a test brand and the real English texts, then checks its
 * heading. Brand and translations are global instances, so they are set before each test and
 * cleared after it.
 */
import { Brand } from '@core/brand/brand';
import { BrandConfig } from '@core/brand/brand-config';
import { TranslationStore } from '@core/localization/translation-store';
import { MapAssetBundle } from '@platform/asset-bundle';
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import welcomeTexts from '../../../../../assets/i18n/welcome/en_US.json';
import { WelcomeView } from './welcome-view';

beforeEach(async () => {
  Brand.setForTesting(BrandConfig.fromJson({ id: 'test', appName: 'Velo Ride' }));
  const store = new TranslationStore(
    MapAssetBundle.ofTexts({ 'assets/i18n/welcome/en_US.json': JSON.stringify(welcomeTexts) }),
  );
  // Loaded before the store is installed, so the view finds its texts on the first render.
  await store.load('en_US');
  TranslationStore.setInstanceForTesting(store);
});

afterEach(() => {
  cleanup();
  Brand.setForTesting(undefined);
  TranslationStore.setInstanceForTesting(undefined);
});

describe('WelcomeView', () => {
  it("greets with the brand's name as the page's one heading, in the main landmark", () => {
    render(<WelcomeView />);
    // `getByRole` throws on several matches, so this also proves that there is only one level 1
    // heading.
    const heading = screen.getByRole('heading', { level: 1 });
    expect(heading.textContent).toBe('Welcome to Velo Ride');
    expect(screen.getByRole('main').contains(heading)).toBe(true);
  });
});

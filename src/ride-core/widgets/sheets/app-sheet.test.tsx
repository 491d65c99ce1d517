import { MapAssetBundle } from '@platform/asset-bundle';
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { TranslationStore } from '../../localization/translation-store';
import { AppSheet } from './app-sheet';

async function useTexts(texts: Record<string, string>) {
  const store = new TranslationStore(
    MapAssetBundle.ofTexts({ 'packages/ride_core/assets/i18n/widgets/en_US.json': JSON.stringify(texts) }),
  );
  await store.load('en_US');
  TranslationStore.setInstanceForTesting(store);
}

afterEach(() => {
  cleanup();
  TranslationStore.setInstanceForTesting(undefined);
});

describe('AppSheet', () => {
  it.each([
    ['the translation of "close"', undefined, 'Close the sheet'],
    ['the label the caller gives', 'Done choosing', 'Done choosing'],
  ])('names its close button with %s', async (_, closeLabel, name) => {
    await useTexts({ close: 'Close the sheet' });
    render(<AppSheet title="Pick one" closeLabel={closeLabel} />);
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual([name]);
  });
});

import { MapAssetBundle } from '@platform/asset-bundle';
import { TranslationStore } from '../localization/translation-store';

/**
 * Makes `tr` answer these English texts (tests). Answers the undo, for an `afterEach`.
 *
 *   afterEach(await useTestTexts({ today_at: 'Today at @time' }));
 */
export async function useTestTexts(texts: Record<string, string>): Promise<() => void> {
  const store = new TranslationStore(
    MapAssetBundle.ofTexts({ 'assets/i18n/test/en_US.json': JSON.stringify(texts) }),
  );
  await store.load('en_US');
  TranslationStore.setInstanceForTesting(store);
  return () => TranslationStore.setInstanceForTesting(undefined);
}

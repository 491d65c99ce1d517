/*
 * Exercises the repository that answers help topics from translation keys and passes legal texts
 * through from a built-in source. The first group runs on the app's own texts and checks wording,
 * order, filled-in values and that answers need no timer. The second group supplies its own store
 * or source, to show that a language change takes effect between calls and that a legal document
 * arrives as the same object. The brand, registry and translation store are global state, so they
 * are put back after each test.
 */
import { Brand } from '@core/brand/brand';
import { BrandConfig } from '@core/brand/brand-config';
import { registry } from '@core/di/registry';
import { AppLanguage } from '@core/localization/app-language';
import { LanguageController } from '@core/localization/language-controller';
import { TranslationStore } from '@core/localization/translation-store';
import { MarketService } from '@core/market/market-service';
import { useAppTranslations } from '@core/testing/app-translations';
import { MapAssetBundle } from '@platform/asset-bundle';
import { signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BackendContentRepository } from './backend-content-repository';
import { type ContentRepository, HelpTopic, LegalDocType, type LegalDocument } from './content-repository';
import { MockContentRepository } from './mock-content-repository';

beforeEach(() => Brand.setForTesting(BrandConfig.fromJson({ id: 't', appName: 'Velo' })));
// Without the reset, the market registered by the "999" case would still be there for the case
// that expects the "112" default.
afterEach(() => {
  registry.reset();
  Brand.setForTesting(undefined);
  TranslationStore.setInstanceForTesting(undefined);
});

const repository = () => new BackendContentRepository(new MockContentRepository());

/** Whether the promise has settled after the microtasks queued so far (no timer runs). */
async function settlesAtOnce<T>(promise: Promise<T>): Promise<T | undefined> {
  // Stays undefined when the promise is still pending at the end, which is how callers notice a
  // late answer.
  let value: T | undefined;
  void promise.then((answer) => {
    value = answer;
  });
  // Two turns are needed for getCategory: in the first it resumes from awaiting getArticles and
  // resolves, in the second the callback above stores the answer. With one turn the value would
  // still be undefined.
  await Promise.resolve();
  await Promise.resolve();
  return value;
}

describe('BackendContentRepository, with the app texts', () => {
  useAppTranslations();

  // Each row gives a topic, its intro key and the middle part of its article keys in page order:
  // "cancel_fee" stands for help_b_cancel_fee_q and help_b_cancel_fee_a. Topics without keys must
  // give an empty intro and an empty list, not fail.
  it.each([
    [HelpTopic.tripIssues, 'help_b_trip_intro', ['cancel_fee', 'fare', 'lost']],
    [HelpTopic.accountPayment, 'help_b_account_intro', ['pay', 'tip', 'profile']],
    [HelpTopic.guide, 'help_b_guide_intro', ['request', 'schedule', 'types']],
    [HelpTopic.safety, 'help_b_safety_intro', ['pin', 'emergency']],
    [HelpTopic.accessibility, 'help_b_access_intro', ['animal']],
    [HelpTopic.bikes, undefined, []],
    [HelpTopic.rewards, undefined, []],
  ])('builds %s from its keys, at once', async (topic, introKey, names) => {
    const english = TranslationStore.instance;
    const text = (key: string) => english.text('en_US', key);
    const category = await settlesAtOnce(repository().getCategory(topic));
    expect(category).toBeDefined();
    expect(category!.intro).toBe(introKey === undefined ? '' : text(introKey));
    // Guards against an empty translation, which would make both sides of the comparison above
    // equal.
    if (introKey !== undefined) expect(category!.intro).not.toBe('');
    expect(category!.articles.map((article) => article.title)).toEqual(
      names.map((name) => text(`help_b_${name}_q`)),
    );
    for (const [index, article] of category!.articles.entries()) {
      expect(article.title, `a text for help_b_${names[index]}_q`).toBeTruthy();
      expect(article.body, `a text for help_b_${names[index]}_a`).toBeTruthy();
      // An "@" directly before a word character would be a parameter left unfilled in the answer.
      expect(article.body).not.toMatch(/@\w/);
      expect(article.sections).toEqual([]);
    }
    // Compared by value, because every call builds new article objects.
    expect(await settlesAtOnce(repository().getArticles(topic))).toEqual(category!.articles);
  });

  it.each([
    ['the market', '999', '999'],
    ['no market service', undefined, '112'],
  ])('fills the emergency number from %s', async (_, marketNumber, shown) => {
    if (marketNumber !== undefined) {
      // Only current.emergencyNumber is supplied, as that is all emergencyNumber() reads from the
      // service. With no registration it falls back to "112".
      registry.put(MarketService, { current: { emergencyNumber: marketNumber } } as unknown as MarketService);
    }
    const articles = await repository().getArticles(HelpTopic.safety);
    // The safety articles come in key order, PIN first and emergency second.
    const emergency = articles[1];
    expect(emergency.body).toContain(shown);
    expect(emergency.body).not.toContain(shown === '112' ? '999' : '112');
  });

  it('names the application in the answers that mention it', async () => {
    const [pay] = await repository().getArticles(HelpTopic.accountPayment);
    expect(pay.body).toContain('Velo');
  });
});

describe('BackendContentRepository', () => {
  it('translates in the language current at each call, keeping nothing', async () => {
    // A store with just the accessibility article in two languages, so the expected texts are
    // known exactly.
    const store = new TranslationStore(
      MapAssetBundle.ofTexts({
        'assets/i18n/help/en_US.json': JSON.stringify({
          help_b_animal_q: 'Animals?',
          help_b_animal_a: 'Yes.',
        }),
        'assets/i18n/help/de_DE.json': JSON.stringify({ help_b_animal_q: 'Tiere?', help_b_animal_a: 'Ja.' }),
      }),
    );
    // Both languages are loaded up front, so the switch below only has to change the signal.
    await Promise.all([store.load('en_US'), store.load('de_DE')]);
    const current = signal(AppLanguage.byKey('en_US')!);
    registry.put(LanguageController, { store, current } as unknown as LanguageController);
    // The same instance answers both calls. Had it kept its first answer, the second would still
    // read "Animals?".
    const content = repository();
    const first = await content.getArticles(HelpTopic.accessibility);
    current.value = AppLanguage.byKey('de_DE')!;
    const second = await content.getArticles(HelpTopic.accessibility);
    expect([first[0].title, first[0].body]).toEqual(['Animals?', 'Yes.']);
    expect([second[0].title, second[0].body]).toEqual(['Tiere?', 'Ja.']);
  });

  it('hands the legal texts over from the built-in source', async () => {
    const document: LegalDocument = { updated: new Date(2026, 0, 2), sections: [] };
    const asked: LegalDocType[] = [];
    // Answers without the mock's delay and records each requested type, so the test can tell that
    // the type is passed on unchanged and asked for once.
    class Source extends MockContentRepository {
      override async getLegalDocument(type: LegalDocType) {
        asked.push(type);
        return document;
      }
    }
    const content: ContentRepository = new BackendContentRepository(new Source());
    expect(await content.getLegalDocument(LegalDocType.privacy)).toBe(document);
    expect(asked).toEqual([LegalDocType.privacy]);
  });
});

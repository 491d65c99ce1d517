/*
 * Checks that a legal document screen's controller settles its type from the route argument at
 * once, and shows the document once the mock repository's delay has passed. Time is faked, so each
 * case steps the clock itself. The controller goes through the registry, whose put and delete
 * drive its start and its end.
 */
import { registry } from '@core/di/registry';
import { useAppTranslations } from '@core/testing/app-translations';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LegalDocType } from '../data/content-repository';
import { CONTENT_DELAY_MS, MockContentRepository } from '../data/mock-content-repository';
import { LegalDocumentController } from './legal-document-controller';

useAppTranslations();
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
});

describe('LegalDocumentController', () => {
  // Columns: case name, route argument, expected type, title and first section heading. The last
  // three rows hold arguments that name no document type, so the terms are expected.
  it.each([
    ['terms', LegalDocType.terms, LegalDocType.terms, 'Terms of service', '1. Using the service'],
    ['privacy', LegalDocType.privacy, LegalDocType.privacy, 'Privacy policy', 'Information we collect'],
    ['guidelines', LegalDocType.guidelines, LegalDocType.guidelines, 'Community guidelines', 'Respect'],
    ['no argument', undefined, LegalDocType.terms, 'Terms of service', '1. Using the service'],
    ['a foreign text', 'cookies', LegalDocType.terms, 'Terms of service', '1. Using the service'],
    ['an object', { type: 'privacy' }, LegalDocType.terms, 'Terms of service', '1. Using the service'],
  ])('with %s shows %s after the content answers', async (_, args, type, title, firstSection) => {
    const controller = registry.put(
      LegalDocumentController,
      new LegalDocumentController(new MockContentRepository(), args),
    );
    expect(controller.type).toBe(type);
    expect(controller.title.value).toBe(title);
    expect(controller.document.value).toBeUndefined();
    // One millisecond short of the delay nothing may show; the next one brings the document, which
    // pins the moment exactly.
    await vi.advanceTimersByTimeAsync(CONTENT_DELAY_MS - 1);
    expect(controller.document.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    const document = controller.document.value;
    expect(document?.sections).toHaveLength(3);
    expect(document?.sections[0].title).toBe(firstSection);
    expect(document?.updated.getFullYear()).toBe(2026);
  });

  it('drops an answer that comes after the route has gone', async () => {
    const controller = registry.put(
      LegalDocumentController,
      new LegalDocumentController(new MockContentRepository(), LegalDocType.privacy),
    );
    // Deleting while the load is still pending runs onClose, which cancels it, so the answer due
    // later must leave the document undefined.
    registry.delete(LegalDocumentController);
    await vi.advanceTimersByTimeAsync(CONTENT_DELAY_MS);
    expect(controller.document.value).toBeUndefined();
  });
});

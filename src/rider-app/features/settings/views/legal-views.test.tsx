/*
 * Renders the three legal views with real controllers and checks what a rider would find on
 * screen. Each test puts its controller in the registry before rendering, because the views look
 * it up there. Outside effects are replaced at the controllers' edges: a recording port takes the
 * navigation, held content decides when a document arrives, and a plain function supplies the
 * licences.
 */
import { Brand } from '@core/brand/brand';
import { BrandConfig } from '@core/brand/brand-config';
import { registry } from '@core/di/registry';
import { useAppTranslations } from '@core/testing/app-translations';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LegalDocumentController } from '../../help/controllers/legal-document-controller';
import { LegalDocType, type LegalDocument } from '../../help/data/content-repository';
import { MockContentRepository } from '../../help/data/mock-content-repository';
import { LegalController, OpenSourceLicensesController } from '../controllers/legal-controller';
import type { OpenSourceLicense } from '../data/open-source-license';
import { LegalDocumentView, LegalView, OpenSourceLicensesView } from './legal-views';

useAppTranslations();
// The licences page takes its heading from the brand, which is why that test expects `Velo`.
beforeEach(() => Brand.setForTesting(BrandConfig.fromJson({ id: 't', appName: 'Velo' })));
// The views are unmounted first, so none is still on screen when the registry and the brand they
// read from are emptied.
afterEach(() => {
  cleanup();
  registry.reset();
  Brand.setForTesting(undefined);
});

/** Content whose legal answer the test releases. */
class HeldLegal extends MockContentRepository {
  /**
   * Does nothing until `getLegalDocument` has been called, which swaps in the resolver of that
   * call's promise. Releasing before the view has asked for its document would therefore leave the
   * spinner up, and a second request would replace the first resolver.
   */
  release: (document: LegalDocument) => void = () => {};
  override getLegalDocument(): Promise<LegalDocument> {
    return new Promise((resolve) => {
      this.release = resolve;
    });
  }
}

describe('LegalView', () => {
  // The port records each opening instead of leaving the page, so all four rows can be clicked in
  // one render. The expected list also fixes the order and shows that the licence page gets no
  // argument.
  it('opens each document by its type and the licence page', () => {
    const ui = new RecordingUiPort();
    registry.put(LegalController, new LegalController(ui));
    render(<LegalView />);
    for (const name of [
      'Terms of service',
      'Privacy policy',
      'Community guidelines',
      'Open-source licenses',
    ]) {
      fireEvent.click(screen.getByRole('button', { name }));
    }
    expect(ui.calls).toEqual([
      { kind: 'open', name: '/settings/legal/document', args: LegalDocType.terms },
      { kind: 'open', name: '/settings/legal/document', args: LegalDocType.privacy },
      { kind: 'open', name: '/settings/legal/document', args: LegalDocType.guidelines },
      { kind: 'open', name: '/settings/legal/licenses', args: undefined },
    ]);
  });
});

describe('LegalDocumentView', () => {
  // The empty case makes sure that a document without sections still counts as loaded and shows
  // its heading and date.
  it.each([
    [
      'three sections',
      [
        { title: 'Respect', body: 'Be kind.' },
        { title: 'Safety', body: 'Wear a belt.' },
        { title: 'Integrity', body: 'Be honest.' },
      ],
    ],
    ['no sections', []],
  ])('shows a spinner, then the heading, the date and %s at once', async (_, sections) => {
    const content = new HeldLegal();
    // No document type is given here, and the titles checked below show that the controller then
    // falls back to the terms.
    registry.put(LegalDocumentController, new LegalDocumentController(content, undefined));
    render(<LegalDocumentView />);
    expect(screen.getByRole('status')).toBeTruthy();
    // The level 2 heading belongs to the loaded article, so its absence proves that no content is
    // drawn yet. The level 1 title in the bar does not wait for the load.
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
    // Months count from 0 in `Date`, so 8 is September. `act` lets the updates that follow the
    // release settle before the checks go on.
    await act(async () => content.release({ updated: new Date(2026, 8, 1), sections }));
    await screen.findByText('Last updated September 2026');
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Terms of service');
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Terms of service');
    expect(screen.getByText('Last updated September 2026')).toBeTruthy();
    // `queryAllByRole` gives an empty list where `getAllByRole` would throw, so the same line also
    // serves the case with no sections.
    expect(screen.queryAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(
      sections.map((section) => section.title),
    );
    for (const section of sections) expect(screen.getByText(section.body)).toBeTruthy();
  });
});

describe('OpenSourceLicensesView', () => {
  // The second entry has neither licence name nor text, so one render covers both fallback
  // sentences.
  const entries: OpenSourceLicense[] = [
    { name: 'preact', version: '11.3.0', license: 'MIT', text: 'The MIT License (MIT)' },
    { name: 'odd', version: '1.0.0', license: null, text: null },
  ];

  it('shows the app name, its version and each package with its licence', async () => {
    registry.put(OpenSourceLicensesController, new OpenSourceLicensesController(async () => entries));
    render(<OpenSourceLicensesView />);
    expect(await screen.findByText('preact')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Velo');
    // This is the app's own version in the header. A string matches the full text of an element,
    // so the row `1.0.0 · License not named` does not count as a second match.
    expect(screen.getByText('1.0.0')).toBeTruthy();
    expect(screen.getByText('11.3.0 · MIT')).toBeTruthy();
    expect(screen.getByText('The MIT License (MIT)')).toBeTruthy();
    expect(screen.getByText('1.0.0 · License not named')).toBeTruthy();
    expect(screen.getByText('This package ships no license text.')).toBeTruthy();
  });

  it('offers a retry when the list cannot be read, and shows it once it can', async () => {
    // Only the first call fails. The two calls counted at the end are the load on opening and the
    // one started by the button, so a retry that reused the old failure or loaded twice would be
    // caught.
    const load = vi
      .fn<() => Promise<OpenSourceLicense[]>>()
      .mockRejectedValueOnce(new Error('missing'))
      .mockResolvedValue(entries);
    registry.put(OpenSourceLicensesController, new OpenSourceLicensesController(load));
    render(<OpenSourceLicensesView />);
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('preact')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

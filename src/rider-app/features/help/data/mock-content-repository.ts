import {
  ContentRepository,
  type LegalDocType,
  type LegalDocument,
  type LegalSection,
} from './content-repository';

/** How long the built-in content takes to answer, in ms. */
export const CONTENT_DELAY_MS = 250;

const SECTIONS: Record<LegalDocType, readonly (readonly [string, string])[]> = {
  terms: [
    [
      '1. Using the service',
      'You may use the app to request transportation from independent drivers. You agree to provide accurate information and keep your account secure.',
    ],
    [
      '2. Payments',
      'You authorize us to charge your selected payment method for rides, fees, tips, and taxes. Receipts are available in Ride history.',
    ],
    [
      '3. Conduct',
      'Riders and drivers must follow the Community Guidelines. Accounts may be deactivated for violations.',
    ],
  ],
  privacy: [
    [
      'Information we collect',
      'Account details, ride history, payment information, and location data while you use the app.',
    ],
    ['How we use it', 'To provide rides, keep the platform safe, process payments, and improve the service.'],
    [
      'Your choices',
      'You can manage privacy settings in the app and request a copy of your data at any time.',
    ],
  ],
  guidelines: [
    ['Respect', 'Treat everyone with respect, regardless of background.'],
    ['Safety', 'Follow the law, wear seatbelts, and never ride or drive impaired.'],
    ['Integrity', 'Use the platform honestly and report anything that feels wrong.'],
  ],
};

/** The built-in English legal texts, all last changed on 1 September 2026. Keeps nothing. */
export class MockContentRepository extends ContentRepository {
  async getLegalDocument(type: LegalDocType): Promise<LegalDocument> {
    await new Promise((resolve) => setTimeout(resolve, CONTENT_DELAY_MS));
    // An unknown type (from outside input) gets the terms rather than a failure.
    const sections: LegalSection[] = (SECTIONS[type] ?? SECTIONS.terms).map(([title, body]) => ({
      title,
      body,
    }));
    return { updated: new Date(2026, 8, 1), sections };
  }
}

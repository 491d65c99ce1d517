/** The service's legal documents, in this order. */
export const LegalDocType = {
  terms: 'terms',
  privacy: 'privacy',
  guidelines: 'guidelines',
} as const;
export type LegalDocType = (typeof LegalDocType)[keyof typeof LegalDocType];

export interface LegalSection {
  readonly title: string;
  readonly body: string;
}

/** A legal text: the day it was last changed and its sections in reading order. */
export interface LegalDocument {
  /** A local date: midnight of that day in the device's time zone. */
  readonly updated: Date;
  readonly sections: readonly LegalSection[];
}

/** Help and legal content. Nothing of it reaches the backend, and no call fails. */
export abstract class ContentRepository {
  abstract getLegalDocument(type: LegalDocType): Promise<LegalDocument>;
}

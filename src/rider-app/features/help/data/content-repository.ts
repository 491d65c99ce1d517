import { trp } from '@core/localization/translate';

/** The subjects of the help pages, in this order. */
export const HelpTopic = {
  tripIssues: 'tripIssues',
  bikes: 'bikes',
  accountPayment: 'accountPayment',
  rewards: 'rewards',
  guide: 'guide',
  accessibility: 'accessibility',
  safety: 'safety',
} as const;
export type HelpTopic = (typeof HelpTopic)[keyof typeof HelpTopic];

const HELP_TOPICS: readonly HelpTopic[] = Object.values(HelpTopic);

/** The topics the help home lists, in order: every topic but safety, bikes and rewards. */
export const listedHelpTopics: readonly HelpTopic[] = HELP_TOPICS.filter(
  (topic) => topic !== HelpTopic.safety && topic !== HelpTopic.bikes && topic !== HelpTopic.rewards,
);

/** Whether a value (such as a route argument) is a help topic. */
export function isHelpTopic(value: unknown): value is HelpTopic {
  return HELP_TOPICS.includes(value as HelpTopic);
}

const TOPIC_TITLES: Record<HelpTopic, string> = {
  tripIssues: 'help_ride_payment',
  bikes: 'help_bikes',
  accountPayment: 'help_profile_account',
  rewards: 'help_rewards',
  guide: 'help_getting_started',
  accessibility: 'help_accessibility',
  safety: 'help_safety',
};

/** A topic's title in the current language (the application's name offered as "app"). */
export function helpTopicTitle(topic: HelpTopic): string {
  return trp(TOPIC_TITLES[topic]);
}

/** A collapsible block under an article. */
export interface HelpSection {
  readonly title: string;
  readonly body: string;
}

/** One question and its answer, with optional sections under it. */
export interface HelpArticle {
  readonly title: string;
  readonly body: string;
  readonly sections: readonly HelpSection[];
}

/** Whether a value (such as a route argument) has the shape of a help article. */
export function isHelpArticle(value: unknown): value is HelpArticle {
  if (typeof value !== 'object' || value === null) return false;
  const { title, body, sections } = value as Partial<Record<keyof HelpArticle, unknown>>;
  return (
    typeof title === 'string' &&
    typeof body === 'string' &&
    Array.isArray(sections) &&
    sections.every(
      (section: unknown) =>
        typeof section === 'object' &&
        section !== null &&
        typeof (section as HelpSection).title === 'string' &&
        typeof (section as HelpSection).body === 'string',
    )
  );
}

/** A topic's page: its intro (possibly empty) and its articles. */
export interface HelpCategory {
  readonly intro: string;
  readonly articles: readonly HelpArticle[];
}

/** The service's legal documents, in this order. */
export const LegalDocType = {
  terms: 'terms',
  privacy: 'privacy',
  guidelines: 'guidelines',
} as const;
export type LegalDocType = (typeof LegalDocType)[keyof typeof LegalDocType];

/** The document type of a route argument: the argument when it is one, else the terms. */
export function legalDocTypeOf(raw: unknown): LegalDocType {
  return Object.values(LegalDocType).includes(raw as LegalDocType)
    ? (raw as LegalDocType)
    : LegalDocType.terms;
}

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

/**
 * Help and legal content. Nothing of it reaches the backend, no call fails, and nothing is kept:
 * every call builds fresh values.
 */
export abstract class ContentRepository {
  abstract getCategory(topic: HelpTopic): Promise<HelpCategory>;
  abstract getArticles(topic: HelpTopic): Promise<readonly HelpArticle[]>;
  abstract getLegalDocument(type: LegalDocType): Promise<LegalDocument>;
}

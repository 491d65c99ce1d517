import { trp } from '@core/localization/translate';
import {
  ContentRepository,
  type HelpArticle,
  type HelpCategory,
  type HelpTopic,
  type LegalDocType,
  type LegalDocument,
} from './content-repository';
import { emergencyNumber } from './emergency-number';

/** Question and answer keys of each topic's articles, in order. */
const ARTICLE_KEYS: Record<HelpTopic, readonly (readonly [question: string, answer: string])[]> = {
  tripIssues: [
    ['help_b_cancel_fee_q', 'help_b_cancel_fee_a'],
    ['help_b_fare_q', 'help_b_fare_a'],
    ['help_b_lost_q', 'help_b_lost_a'],
  ],
  accountPayment: [
    ['help_b_pay_q', 'help_b_pay_a'],
    ['help_b_tip_q', 'help_b_tip_a'],
    ['help_b_profile_q', 'help_b_profile_a'],
  ],
  guide: [
    ['help_b_request_q', 'help_b_request_a'],
    ['help_b_schedule_q', 'help_b_schedule_a'],
    ['help_b_types_q', 'help_b_types_a'],
  ],
  safety: [
    ['help_b_pin_q', 'help_b_pin_a'],
    ['help_b_emergency_q', 'help_b_emergency_a'],
  ],
  accessibility: [['help_b_animal_q', 'help_b_animal_a']],
  bikes: [],
  rewards: [],
};

const INTRO_KEYS: Partial<Record<HelpTopic, string>> = {
  tripIssues: 'help_b_trip_intro',
  accountPayment: 'help_b_account_intro',
  guide: 'help_b_guide_intro',
  safety: 'help_b_safety_intro',
  accessibility: 'help_b_access_intro',
};

/**
 * The content the application shows: help topics and articles from the translation files (so
 * they follow the language and the brand's own texts), read at each call in the language then
 * current, and the legal texts of the built-in source. Nothing reaches the backend.
 */
export class BackendContentRepository extends ContentRepository {
  constructor(private readonly _builtIn: ContentRepository) {
    super();
  }

  async getArticles(topic: HelpTopic): Promise<readonly HelpArticle[]> {
    const number = emergencyNumber();
    return (ARTICLE_KEYS[topic] ?? []).map(([question, answer]) => ({
      title: trp(question),
      body: trp(answer, { number }),
      sections: [],
    }));
  }

  async getCategory(topic: HelpTopic): Promise<HelpCategory> {
    const intro = INTRO_KEYS[topic];
    return { intro: intro === undefined ? '' : trp(intro), articles: await this.getArticles(topic) };
  }

  getLegalDocument(type: LegalDocType): Promise<LegalDocument> {
    return this._builtIn.getLegalDocument(type);
  }
}

import { Controller } from '@core/di/controller';
import { Resource } from '@core/kit/resource';
import { tr } from '@core/localization/translate';
import { computed } from '@preact/signals';
import {
  type ContentRepository,
  LegalDocType,
  type LegalDocument,
  legalDocTypeOf,
} from '../data/content-repository';

const TITLE_KEYS: Record<LegalDocType, string> = {
  [LegalDocType.terms]: 'terms_of_service',
  [LegalDocType.privacy]: 'privacy_policy',
  [LegalDocType.guidelines]: 'community_guidelines',
};

/**
 * One legal document on screen: its type, fixed when the route opens (the terms for a missing or
 * foreign argument), its translated title and the document, loaded once as the controller starts.
 */
export class LegalDocumentController extends Controller {
  readonly type: LegalDocType;
  readonly load = new Resource<LegalDocument>(() => this._content.getLegalDocument(this.type));
  /** None until the content source answers; then never cleared. */
  readonly document = computed(() => this.load.data.value);
  readonly title = computed(() => tr(TITLE_KEYS[this.type]));

  constructor(
    private readonly _content: ContentRepository,
    args: unknown,
  ) {
    super();
    this.type = legalDocTypeOf(args);
  }

  override onInit(): void {
    void this.load.load();
  }

  override onClose(): void {
    // An answer that comes after the screen has gone is dropped.
    this.load.cancel();
  }
}

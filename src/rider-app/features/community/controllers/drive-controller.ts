import { Controller } from '@core/di/controller';
import { Resource } from '@core/kit/resource';
import type { UiPort } from '@core/kit/ui-port';
import { computed, signal } from '@preact/signals';
import { type ContentRepository, LegalDocType, type LegalDocument } from '../../help/data/content-repository';

/** Scrolled further than this, the terms offer their back-to-top button, in px. */
export const DRIVE_BACK_TO_TOP_OFFSET = 300;

/** The terms list on screen, as the controller moves it. */
export interface DriveTermsScroller {
  /** Scrolls back to the top, animated. */
  scrollToTop(): void;
}

/**
 * The terms of driving for the service: the document, loaded once when the screen opens, the
 * back-to-top button, and the agreement, which replaces this screen by the first step so that
 * going back from there does not show the terms again.
 */
export class DriveController extends Controller {
  readonly terms = new Resource<LegalDocument>(() => this._content.getLegalDocument(LegalDocType.terms));
  readonly document = computed(() => this.terms.data.value);
  /** The agreement can be given: the terms are on screen. */
  readonly canAgree = computed(() => this.document.value !== undefined);
  readonly showTop = signal(false);

  private _agreed = false;
  private _scroller: DriveTermsScroller | undefined;

  constructor(
    private readonly _content: ContentRepository,
    private readonly _ui: UiPort,
  ) {
    super();
  }

  override onInit(): void {
    void this.terms.load();
  }

  override onClose(): void {
    // An answer that comes after the screen has gone is dropped.
    this.terms.cancel();
    this._scroller = undefined;
  }

  /** The view hands over its list while it is on screen, and undefined when it leaves. */
  attachScroller(scroller: DriveTermsScroller | undefined): void {
    this._scroller = scroller;
  }

  /** The list's scroll offset changed. */
  onScroll(offset: number): void {
    const show = offset > DRIVE_BACK_TO_TOP_OFFSET;
    if (this.showTop.peek() !== show) this.showTop.value = show;
  }

  backToTop(): void {
    this._scroller?.scrollToTop();
  }

  /** Goes on to the first step once the terms are shown; a second tap opens nothing more. */
  agree(): void {
    if (!this.canAgree.peek() || this._agreed) return;
    this._agreed = true;
    void this._ui.replace('/community/drive/start');
  }
}

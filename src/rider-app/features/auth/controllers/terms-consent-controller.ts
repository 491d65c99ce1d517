import { SessionService } from '@core/auth/session-service';
import { Controller } from '@core/di/controller';
import { registry } from '@core/di/registry';
import { Resource } from '@core/kit/resource';
import type { UiPort } from '@core/kit/ui-port';
import { Country } from '@core/phone/country';
import { CountryPickerSheet } from '@core/phone/country-picker-sheet';
import { computed, signal } from '@preact/signals';
import { type AuthRepository, CURRENT_TERMS_VERSION, type TermsDocument } from '../data/auth-repository';
import { AuthController } from './auth-controller';
import { SignupFlow } from './signup-flow';

/** Scrolled further than this, the list offers its back-to-top button, in px. */
export const BACK_TO_TOP_OFFSET = 320;

/** The terms list on screen, as the controller moves it. */
export interface TermsScroller {
  /** Scrolls to `offset`; smoothly (450 ms, easing out) or at once. */
  scrollTo(offset: number, smooth: boolean): void;
}

/**
 * The terms screen: the languages the terms are offered in for the rider's phone country, the
 * document shown, its loading and failure, and the agreement, which stores the accepted version
 * and hands over to the sign-up flow.
 */
export class TermsConsentController extends Controller {
  readonly languages = signal<readonly string[]>([]);
  /** The key of the language shown. */
  readonly language = signal('');
  /**
   * The document of `language`. When loads overlap (a quick change of language), only the latest
   * request's answer is shown; a failed load keeps the document shown before.
   */
  readonly terms = new Resource<TermsDocument>(() => this.repository.terms(this.language.peek()));
  readonly document = computed(() => this.terms.data.value);
  /** The language list could not be had. */
  private readonly _languagesFailed = signal(false);
  /** A document is being loaded (or the languages, before the first one). */
  readonly loading = computed(() => {
    const { status } = this.terms.state.value;
    return status === 'loading' || (status === 'idle' && !this._languagesFailed.value);
  });
  readonly failed = computed(() => this._languagesFailed.value || this.terms.state.value.status === 'failed');
  readonly showBackToTop = signal(false);
  readonly agreeing = signal(false);

  private _scroller: TermsScroller | undefined;

  constructor(
    readonly repository: AuthRepository,
    /** Which way the flow goes after the agreement. */
    readonly isNewUser: boolean,
    private readonly _ui: UiPort,
  ) {
    super();
  }

  override onInit(): void {
    void this._start();
  }

  override onClose(): void {
    this.terms.cancel();
    this._scroller = undefined;
  }

  /** Back to the screen before the terms. */
  leave(): void {
    this._ui.close();
  }

  /** The view hands over its list while it is on screen, and undefined when it leaves. */
  attachScroller(scroller: TermsScroller | undefined): void {
    this._scroller = scroller;
  }

  /** The list's scroll offset changed. */
  onScroll(offset: number): void {
    const show = offset > BACK_TO_TOP_OFFSET;
    if (this.showBackToTop.peek() !== show) this.showBackToTop.value = show;
  }

  /** Loads the document of the current language; a retry after a failure too. */
  load(): Promise<void> {
    this._languagesFailed.value = false;
    return this.terms.reload();
  }

  selectLanguage(key: string): void {
    if (key === this.language.peek()) return;
    this.language.value = key;
    this._scroller?.scrollTo(0, false);
    void this.load();
  }

  backToTop(): void {
    this._scroller?.scrollTo(0, true);
  }

  /**
   * Stores the current version as accepted and goes on. A failed store keeps the rider here with
   * the failure shown and the button ready to try again.
   */
  async agree(): Promise<void> {
    if (!this.document.peek() || this.agreeing.peek() || this.loading.peek()) return;
    this.agreeing.value = true;
    try {
      await this.repository.acceptTerms(CURRENT_TERMS_VERSION);
    } catch (error) {
      console.warn(
        `TermsConsent: the acceptance was not stored: ${error instanceof Error ? error.message : error}`,
      );
      this._ui.toast('terms_accept_failed', { isError: true });
      return;
    } finally {
      this.agreeing.value = false;
    }
    await SignupFlow.afterTerms(this.isNewUser);
  }

  private async _start(): Promise<void> {
    try {
      const languages = await this.repository.termsLanguages(this._countryIso());
      if (this.isClosed) return;
      this.languages.value = languages;
      this.language.value = languages[0] ?? '';
    } catch {
      this._languagesFailed.value = true;
      return;
    }
    await this.load();
  }

  /** The phone country: the sign-in's while it runs, else the signed-in number's, else the market's. */
  _countryIso(): string {
    const signIn = registry.peek(AuthController);
    if (signIn) return signIn.country.peek().iso;
    const phone = registry.isRegistered(SessionService)
      ? registry.find(SessionService).user.peek().phone
      : '';
    return Country.fromE164(phone)?.country.iso ?? CountryPickerSheet.marketCountry().iso;
  }
}

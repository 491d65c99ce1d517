import { Controller } from '@core/di/controller';
import { Resource } from '@core/kit/resource';
import type { UiPort } from '@core/kit/ui-port';
import { computed, type ReadonlySignal } from '@preact/signals';
import type { AccountRepository } from '../../wallet/data/account-repository';
import type { RideHistoryItem } from '../../wallet/data/ride-history-item';
import type { ContentRepository, HelpArticle, HelpCategory, HelpTopic } from '../data/content-repository';
import { SupportContact, SupportRequestArgs, SupportTopic } from '../data/support-contact';

/** The support channels as the help screens use them, read afresh at each call. */
export type SupportChannels = Pick<typeof SupportContact, 'phone' | 'url' | 'available' | 'request'>;

/**
 * The help home: the last ride (from the rider's ride history, none when that call fails or the
 * rider has none), the help topics, and the ways to reach support where a channel exists.
 */
export class HelpController extends Controller {
  private readonly _history = new Resource(() => this._account.getRideHistory());
  /** The most recent ride; undefined until the history answers, and when it has none. */
  readonly lastRide: ReadonlySignal<RideHistoryItem | undefined> = computed(
    () => this._history.data.value?.[0],
  );

  constructor(
    private readonly _account: Pick<AccountRepository, 'getRideHistory'>,
    private readonly _ui: UiPort,
    private readonly _contact: SupportChannels = SupportContact,
  ) {
    super();
  }

  override onInit(): void {
    void this._history.load();
    // A late answer after the screen has gone is dropped.
    this.own(this._history.cancel);
  }

  get supportAvailable(): boolean {
    return this._contact.available;
  }

  get supportPhone(): string | undefined {
    return this._contact.phone;
  }

  get supportUrl(): string | undefined {
    return this._contact.url;
  }

  openTopic(topic: HelpTopic): void {
    void this._ui.open('/help/topic', topic);
  }

  openAllRides(): void {
    void this._ui.open('/account/ride-history');
  }

  disputeFare(ride: RideHistoryItem): void {
    void this._contact.request(new SupportRequestArgs(SupportTopic.disputeCharge, ride));
  }

  reportSafety(): void {
    void this._contact.request(new SupportRequestArgs(SupportTopic.safetyReport, this.lastRide.peek()));
  }

  callSupport(number: string): void {
    void this._ui.call(number);
  }

  openSupportLink(url: string): void {
    void this._ui.openUrl(url);
  }

  back(): void {
    this._ui.close();
  }
}

/** One help topic's page: its intro and its articles from the content repository. */
export class HelpTopicController extends Controller {
  readonly category: Resource<HelpCategory>;
  readonly intro: ReadonlySignal<string>;
  readonly articles: ReadonlySignal<readonly HelpArticle[]>;
  readonly loading: ReadonlySignal<boolean>;

  constructor(
    readonly repository: ContentRepository,
    readonly topic: HelpTopic,
    private readonly _ui: UiPort,
  ) {
    super();
    this.category = new Resource(() => this.repository.getCategory(this.topic));
    this.intro = computed(() => this.category.data.value?.intro ?? '');
    this.articles = computed(() => this.category.data.value?.articles ?? []);
    this.loading = computed(() => this.category.data.value === undefined);
  }

  override onInit(): void {
    void this.category.load();
    this.own(this.category.cancel);
  }

  openArticle(article: HelpArticle): void {
    void this._ui.open('/help/article', article);
  }

  back(): void {
    this._ui.close();
  }
}

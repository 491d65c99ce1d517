import { navigator, untypedNavigator } from '@core/app/navigator';
import { Controller } from '@core/di/controller';
import { Resource } from '@core/kit/resource';
import { SystemActions } from '@core/services/system-actions';
import { computed, type ReadonlySignal } from '@preact/signals';
import type { AccountRepository } from '../../wallet/data/account-repository';
import type { RideHistoryItem } from '../../wallet/data/ride-history-item';
import type { ContentRepository, HelpArticle, HelpCategory, HelpTopic } from '../data/content-repository';
import { SupportContact, SupportRequestArgs, SupportTopic } from '../data/support-contact';

/** How the help screens reach support and other screens. */
export interface HelpPorts {
  /** The support channels, read afresh at each call. */
  readonly contact: Pick<typeof SupportContact, 'phone' | 'url' | 'available' | 'request' | 'open'>;
  call(number: string): Promise<void>;
  openUrl(url: string): Promise<void>;
  /** Opens a route above the current one. */
  open(route: string, args?: unknown): void;
  close(): void;
}

export const appHelpPorts: HelpPorts = {
  contact: SupportContact,
  call: (number) => SystemActions.call(number),
  openUrl: (url) => SystemActions.openUrl(url),
  open: (route, args) => void untypedNavigator.open(route, args),
  close: () => navigator.close(undefined),
};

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
    readonly ports: HelpPorts = appHelpPorts,
  ) {
    super();
  }

  override onInit(): void {
    void this._history.load();
    // A late answer after the screen has gone is dropped.
    this.own(this._history.cancel);
  }

  get supportAvailable(): boolean {
    return this.ports.contact.available;
  }

  get supportPhone(): string | undefined {
    return this.ports.contact.phone;
  }

  get supportUrl(): string | undefined {
    return this.ports.contact.url;
  }

  openTopic(topic: HelpTopic): void {
    this.ports.open('/help/topic', topic);
  }

  openAllRides(): void {
    this.ports.open('/account/ride-history');
  }

  disputeFare(ride: RideHistoryItem): void {
    void this.ports.contact.request(new SupportRequestArgs(SupportTopic.disputeCharge, ride));
  }

  reportSafety(): void {
    void this.ports.contact.request(new SupportRequestArgs(SupportTopic.safetyReport, this.lastRide.peek()));
  }

  callSupport(number: string): void {
    void this.ports.call(number);
  }

  openSupportLink(url: string): void {
    void this.ports.openUrl(url);
  }

  back(): void {
    this.ports.close();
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
    readonly ports: HelpPorts = appHelpPorts,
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
    this.ports.open('/help/article', article);
  }

  back(): void {
    this.ports.close();
  }
}

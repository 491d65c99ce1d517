import { Controller } from '@core/di/controller';
import { Action } from '@core/kit/action';
import { Resource } from '@core/kit/resource';
import type { UiPort } from '@core/kit/ui-port';
import type { PreferencesStore } from '@core/services/preferences-store';
import type { ShowAppSheetOptions } from '@core/widgets/sheets/app-sheet';
import { computed, type ReadonlySignal, signal } from '@preact/signals';
import type { HomeRepository, RewardPartner } from '../../home/data/home-repository';
import type { ProgramsRepository, RewardChallenge, RewardOffer } from '../data/programs-repository';
import { RewardsTab } from '../data/rewards-tab';
import type { ProgramsOutside } from './programs-outside';

/** How far from the top of the screen a section's top must have come to count as reached. */
export const SECTION_REACHED_PX = 56 + 64;

/**
 * The section the scroll position is in: the last one whose top edge is above the line (top
 * inset + 120 px on the screen), and the last section once the page is scrolled to (within 4 px
 * of) its end, even when that section's top has not come so far.
 */
export function sectionAt(
  sectionTops: readonly (number | undefined)[],
  line: number,
  offset: number,
  maxOffset: number,
): number {
  let active = 0;
  sectionTops.forEach((top, i) => {
    if (top !== undefined && top < line) active = i;
  });
  if (offset >= maxOffset - 4) active = sectionTops.length - 1;
  return active;
}

/** The rewards page's sheets, built by its view: the code entry and the unlink question. */
export interface RewardsSheets {
  /** Closes with true once a code was added. */
  codeEntry(entry: CodeEntry): ShowAppSheetOptions<true>;
  /** Closes with true when the rider unlinks. */
  unlink(partner: RewardPartner): ShowAppSheetOptions<true>;
}

interface RewardsData {
  readonly offers: readonly RewardOffer[];
  readonly challenges: readonly RewardChallenge[];
  readonly partners: readonly RewardPartner[];
}

/**
 * The rewards page: the offers (a redeemed code's first), the challenges and the reward partners,
 * loaded anew at every opening; promotion codes, the past rewards and linking partners. Nothing
 * but the linked partners outlives the page.
 */
export class RewardsController extends Controller {
  readonly offers = signal<readonly RewardOffer[]>([]);
  readonly challenges = signal<readonly RewardChallenge[]>([]);
  readonly partners = signal<readonly RewardPartner[]>([]);
  readonly load = new Resource<RewardsData>(
    async () => {
      const [offers, challenges, partners] = await Promise.all([
        this._repository.getOffers(),
        this._repository.getChallenges(),
        this._home.getRewardPartners(),
      ]);
      return { offers, challenges, partners };
    },
    {
      onLoaded: (data) => {
        this.offers.value = data.offers;
        this.challenges.value = data.challenges;
        this.partners.value = data.partners;
      },
    },
  );
  readonly loading = computed(() => this.load.state.value.status !== 'ready');
  /** The selected tab; it follows the scroll and starts on the route's tab. */
  readonly tab = signal<number>(RewardsTab.offers);
  readonly linkedPartners: PreferencesStore['linkedPartners'];

  constructor(
    readonly initialTab: RewardsTab,
    private readonly _repository: Pick<ProgramsRepository, 'getOffers' | 'getChallenges' | 'redeemCode'>,
    private readonly _home: Pick<HomeRepository, 'getRewardPartners'>,
    private readonly _preferences: Pick<PreferencesStore, 'linkedPartners' | 'togglePartner'>,
    private readonly _ui: UiPort,
    private readonly _sheets: RewardsSheets,
  ) {
    super();
    this.tab.value = initialTab;
    this.linkedPartners = _preferences.linkedPartners;
  }

  override onInit(): void {
    void this.load.load();
    this.own(() => this.load.cancel());
  }

  /** The offers still running, in list order (read at the moment of asking). */
  get activeOffers(): RewardOffer[] {
    return this.offers.value.filter((offer) => !offer.isExpired);
  }

  get pastOffers(): RewardOffer[] {
    return this.offers.value.filter((offer) => offer.isExpired);
  }

  /** Selects a tab (a tap, or the scroll reaching its section). */
  selectTab(index: number): void {
    this.tab.value = index;
  }

  isLinked(partner: RewardPartner): boolean {
    return this.linkedPartners.value.includes(partner.id);
  }

  /**
   * Redeems a code as typed (the repository trims and upper-cases it). An accepted code's offer
   * replaces any earlier offer of the same code and heads the list; a refused one changes nothing.
   */
  async redeem(code: string): Promise<boolean> {
    const offer = await this._repository.redeemCode(code);
    if (offer === undefined) return false;
    this.offers.value = [offer, ...this.offers.peek().filter((other) => other.id !== offer.id)];
    return true;
  }

  /** The code sheet; a code added there is confirmed with a toast. */
  async enterCode(): Promise<void> {
    const added = await this._ui.sheet(this._sheets.codeEntry(new CodeEntry(this)));
    if (added === true) this._ui.toast('rw_code_added');
  }

  openPastRewards(): void {
    void this._ui.open('/programs/rewards/past', this.pastOffers);
  }

  openPartnerLink(partner: RewardPartner): void {
    void this._ui.open('/programs/rewards/partner', partner);
  }

  async unlink(partner: RewardPartner): Promise<void> {
    if ((await this._ui.sheet(this._sheets.unlink(partner))) !== true) return;
    if (this.isLinked(partner)) this._preferences.togglePartner(partner.id);
  }
}

/**
 * The promotion code sheet: the typed code, one redemption at a time, and a refusal shown under
 * the field with a shake, until the text changes.
 */
export class CodeEntry {
  readonly text = signal('');
  readonly invalid = signal(false);
  /** Grows at each refusal; the field shakes when it does. */
  readonly shakes = signal(0);
  /** The redemption of the typed code: true when it was accepted. */
  readonly applying: Action<[string], boolean>;
  readonly busy: ReadonlySignal<boolean>;
  readonly canApply = computed(() => this.text.value.trim() !== '' && !this.busy.value);

  constructor(rewards: Pick<RewardsController, 'redeem'>) {
    this.applying = new Action((code: string) => rewards.redeem(code));
    this.busy = this.applying.busy;
  }

  setText(text: string): void {
    this.text.value = text;
    this.invalid.value = false;
  }

  /** Redeems the code; closes the sheet with true when it is accepted. */
  async apply(close: (added: true) => void): Promise<boolean> {
    if (!this.canApply.peek()) return false;
    const outcome = await this.applying.run(this.text.peek());
    if (outcome.status !== 'done') return false;
    if (outcome.value) {
      close(true);
      return true;
    }
    this.invalid.value = true;
    this.shakes.value += 1;
    return false;
  }
}

/** How long linking a reward partner's account takes. */
export const PARTNER_LINK_MS = 1200;

/** Linking one reward partner's account: after a wait the partner is linked and the page closes. */
export class PartnerLinkController extends Controller {
  /** The link: busy from the tap until the page closes. */
  readonly linking = new Action(
    () => new Promise<void>((done) => this.setOwnedTimeout(done, PARTNER_LINK_MS)),
    {
      onDone: () => {
        const { id, name } = this.partner;
        if (!this._preferences.linkedPartners.peek().includes(id)) this._preferences.togglePartner(id);
        this._ui.close();
        this._ui.toast('account_linked', { params: { name } });
      },
    },
  );

  constructor(
    readonly partner: RewardPartner,
    private readonly _preferences: Pick<PreferencesStore, 'linkedPartners' | 'togglePartner'>,
    private readonly _ui: UiPort,
    private readonly _outside: Pick<ProgramsOutside, 'openLegal'>,
  ) {
    super();
  }

  link(): void {
    void this.linking.run();
  }

  openTerms(): void {
    this._outside.openLegal();
  }
}

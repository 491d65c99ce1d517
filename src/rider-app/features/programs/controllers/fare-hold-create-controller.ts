import { Controller } from '@core/di/controller';
import { DISPOSE } from '@core/di/registry';
import type { UiPort } from '@core/kit/ui-port';
import { tr } from '@core/localization/translate';
import { Formatters } from '@core/utils/formatters';
import { LatestWins } from '@core/utils/latest-wins';
import { computed, signal } from '@preact/signals';
import type { WalletStore } from '../../wallet/data/wallet-store';
import { type FareHoldDraft, FareHoldPass } from '../data/fare-hold-pass';
import type { FareHoldPasses } from '../data/fare-hold-store';
import { FareHoldCheckoutController } from './fare-hold-checkout-controller';
import type { FareHoldSheets } from './fare-hold-effects';
import { DEFAULT_WINDOW_START } from './fare-hold-window';

/** What the create screen is opened with: a pass to edit, a return trip to prefill, or nothing. */
export type FareHoldCreateArgs = FareHoldPass | FareHoldDraft | undefined;

/** The create screen's argument, checked: anything else opens it for a new pass. */
export function parseFareHoldCreateArgs(raw: unknown): FareHoldCreateArgs {
  if (raw instanceof FareHoldPass) return raw;
  if (typeof raw === 'object' && raw !== null) {
    const { pickup, dropOff } = raw as Record<string, unknown>;
    if (typeof pickup === 'string' && typeof dropOff === 'string') return { pickup, dropOff };
  }
  return undefined;
}

export type FareHoldStop = 'pickup' | 'dropOff';

/**
 * The create screen: the route, the window and the local quote of a new pass, an edited pass or
 * a return trip, and its checkout. When quotes overlap, only the latest route's price is shown,
 * and the button stays off until it has come.
 */
export class FareHoldCreateController extends Controller {
  readonly editing: FareHoldPass | undefined;
  readonly pickup = signal<string | undefined>(undefined);
  readonly dropOff = signal<string | undefined>(undefined);
  readonly windowStart = signal<number | undefined>(undefined);
  readonly price = signal<number | undefined>(undefined);
  readonly quoting = signal(false);
  /** The first pass of a store that holds none, in any state, is a free trial. */
  readonly trial = computed(() => this.editing === undefined && this._store.passes.value.length === 0);
  readonly canSubmit = computed(
    () =>
      this.pickup.value !== undefined &&
      this.dropOff.value !== undefined &&
      this.windowStart.value !== undefined &&
      this.price.value !== undefined &&
      !this.quoting.value &&
      !this._checkingOut.value,
  );

  private readonly _quotes = new LatestWins();
  private readonly _checkingOut = signal(false);

  constructor(
    private readonly _store: FareHoldPasses,
    private readonly _wallet: Pick<WalletStore, 'methods'>,
    private readonly _ui: UiPort,
    private readonly _sheets: FareHoldSheets,
    private readonly _args: FareHoldCreateArgs,
  ) {
    super();
    const args = _args;
    if (args instanceof FareHoldPass) {
      this.editing = args;
      this.pickup.value = args.pickup;
      this.dropOff.value = args.dropOff;
      this.windowStart.value = args.windowStart;
      this.price.value = args.lockedPrice;
    } else if (args) {
      this.pickup.value = args.pickup;
      this.dropOff.value = args.dropOff;
    }
  }

  override onInit(): void {
    if (this._args !== undefined && !(this._args instanceof FareHoldPass)) void this.quote();
  }

  override onClose(): void {
    this._quotes.cancel();
  }

  /** Lets the rider choose a stop; a chosen name asks a new quote. */
  async pick(stop: FareHoldStop): Promise<void> {
    const name = await this._sheets.pickPlace(
      tr(stop === 'pickup' ? 'fh_choose_pickup' : 'fh_choose_dropoff'),
    );
    if (name === undefined || this.isClosed) return;
    this[stop].value = name;
    await this.quote();
  }

  /** Quotes the route once both stops are chosen; an answer to an earlier route is dropped. */
  async quote(): Promise<void> {
    const pickup = this.pickup.peek();
    const dropOff = this.dropOff.peek();
    if (pickup === undefined || dropOff === undefined) return;
    this.price.value = undefined;
    this.quoting.value = true;
    const outcome = await this._quotes.run(() => this._store.quote(pickup, dropOff));
    if (!outcome.current || this.isClosed) return;
    this.price.value = outcome.value;
    this.quoting.value = false;
  }

  /** Lets the rider choose the window, from 9:00 PM when none is chosen; the price stays. */
  async pickWindow(): Promise<void> {
    const chosen = await this._sheets.pickWindow(this.windowStart.peek() ?? DEFAULT_WINDOW_START);
    if (chosen !== undefined && !this.isClosed) this.windowStart.value = chosen;
  }

  /**
   * Saves an edited pass and leaves, or checks a new one out and shows its confirmation in place
   * of this screen. A checkout left without buying changes nothing.
   */
  async submit(): Promise<void> {
    if (!this.canSubmit.peek()) return;
    const pickup = this.pickup.peek() as string;
    const dropOff = this.dropOff.peek() as string;
    const windowStart = this.windowStart.peek() as number;
    const price = this.price.peek() as number;
    if (this.editing) {
      this._store.replace(this.editing.copyWith({ pickup, dropOff, windowStart, lockedPrice: price }));
      this._ui.close();
      this._ui.toast('fh_route_updated', { params: { price: Formatters.currency(price) } });
      return;
    }
    const sheet = new FareHoldCheckoutController(
      this._store.passes.peek().length === 0,
      this._wallet,
      this._sheets,
    );
    this._checkingOut.value = true;
    let methodId: string | undefined;
    try {
      methodId = await this._sheets.checkout(sheet);
    } finally {
      sheet[DISPOSE]();
      this._checkingOut.value = false;
    }
    if (methodId === undefined || this.isClosed) return;
    const pass = this._store.add(pickup, dropOff, price, windowStart, methodId);
    void this._ui.replace('/programs/fare-hold/locked', pass);
  }
}

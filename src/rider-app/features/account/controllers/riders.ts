import { Controller } from '@core/di/controller';
import type { UiPort } from '@core/kit/ui-port';
import type { PeopleStore, PersonContact } from '@core/services/people-store';
import { Validators } from '@core/utils/validators';
import { computed, signal } from '@preact/signals';

export const RIDERS_ADD = '/account/riders/add';

/** Asks what to do with a rider: "remove", or none when the sheet is put away. */
export type ManageRider = (rider: PersonContact) => Promise<'remove' | undefined>;

/** The other riders the rider books for: listed, removed at once from their sheet, added on a form. */
export class RidersController extends Controller {
  readonly riders = computed(() => this._people.riders.value);

  constructor(
    private readonly _people: Pick<PeopleStore, 'riders' | 'remove'>,
    private readonly _manage: ManageRider,
    private readonly _info: () => void,
    private readonly _port: UiPort,
  ) {
    super();
  }

  add(): void {
    void this._port.open(RIDERS_ADD);
  }

  info(): void {
    this._info();
  }

  async manage(rider: PersonContact): Promise<void> {
    if ((await this._manage(rider)) !== 'remove') return;
    this._people.remove(this._people.riders, rider.id);
    this._port.toast('account_rider_removed');
  }
}

/** The name a rider is stored under: first and last name, no space left over. */
export const riderName = (first: string, last: string): string => `${first.trim()} ${last.trim()}`.trim();

/** The add-rider form: a first name and a valid phone let it save; the phone is kept as typed. */
export class AddRiderController extends Controller {
  readonly first = signal('');
  readonly last = signal('');
  readonly phone = signal('');
  /** Follows the first name and the phone only. */
  readonly canSave = computed(
    () => this.first.value.trim() !== '' && Validators.isValidPhone(this.phone.value),
  );

  constructor(
    private readonly _people: Pick<PeopleStore, 'riders' | 'add'>,
    private readonly _port: UiPort,
  ) {
    super();
  }

  save(): void {
    if (!this.canSave.peek()) return;
    const name = riderName(this.first.peek(), this.last.peek());
    this._people.add(this._people.riders, name, this.phone.peek());
    this._port.close();
    this._port.toast('rider_added', { params: { name } });
  }
}

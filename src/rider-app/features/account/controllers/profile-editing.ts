import type { RouteName } from '@core/app/route-map';
import { type Gender, Gender as Genders } from '@core/auth/gender';
import type { SessionService } from '@core/auth/session-service';
import { Controller } from '@core/di/controller';
import type { UiPort } from '@core/kit/ui-port';
import { tr } from '@core/localization/translate';
import type { PreferencesStore } from '@core/services/preferences-store';
import { computed, type Signal, signal } from '@preact/signals';

/** Where the profile-editing screens lead. */
export const EditTarget = {
  editName: '/account/edit-name',
  gender: '/account/gender',
  pronouns: '/account/pronouns',
  kinMatch: '/account/kin-match',
  safetyInfo: '/safety/info',
} as const;

/** The name screen: both names start from the profile; the first one is never saved empty. */
export class EditNameController extends Controller {
  readonly first: Signal<string>;
  readonly last: Signal<string>;
  /** The first name saved when the screen opened, for the screen's text. */
  readonly savedFirst: string;
  readonly canSave = computed(() => {
    const user = this._session.user.value;
    const first = this.first.value.trim();
    const last = this.last.value.trim();
    return first !== '' && (first !== user.firstName || last !== user.lastName);
  });

  constructor(
    private readonly _session: SessionService,
    private readonly _port: UiPort,
  ) {
    super();
    const user = _session.user.peek();
    this.savedFirst = user.firstName;
    this.first = signal(user.firstName);
    this.last = signal(user.lastName);
  }

  save(): void {
    if (!this.canSave.peek()) return;
    const user = this._session.user.peek();
    this._session.updateUser(
      user.copyWith({ firstName: this.first.peek().trim(), lastName: this.last.peek().trim() }),
    );
    this._port.close();
    this._port.toast('account_name_updated');
  }
}

/** Genders that can use the women riders' matching preference. */
export const usesKinMatch = (gender: Gender | undefined): boolean =>
  gender === Genders.woman || gender === Genders.nonbinary;

/** Asks the rider to certify the choice; true only for a ticked and submitted sheet. */
export type Certify = () => Promise<boolean | undefined>;

/** The gender screen: a choice saved only after the rider certifies it. */
export class GenderController extends Controller {
  readonly gender: Signal<Gender | undefined>;
  readonly kinMatch = computed(() => usesKinMatch(this.gender.value));
  readonly canSave = computed(() => {
    const gender = this.gender.value;
    return gender !== undefined && gender !== this._session.user.value.gender;
  });

  constructor(
    private readonly _session: SessionService,
    private readonly _certify: Certify,
    private readonly _port: UiPort,
  ) {
    super();
    this.gender = signal(_session.user.peek().gender);
  }

  choose(gender: Gender): void {
    this.gender.value = gender;
  }

  learnMore(): void {
    void this._port.open(EditTarget.kinMatch);
  }

  async save(): Promise<void> {
    const gender = this.gender.peek();
    if (gender === undefined || !this.canSave.peek()) return;
    const certified = await this._certify();
    if (certified !== true || this.isClosed) return;
    this._session.updateUser(this._session.user.peek().copyWith({ gender }));
    // Back from the preference then returns to the screen below this one.
    if (usesKinMatch(gender)) void this._port.replace(EditTarget.kinMatch);
    else this._port.close();
    this._port.toast('account_gender_updated');
  }
}

/** The translation keys of the three offered pronouns, in order. */
export const PRONOUN_KEYS = ['account_pronoun_she', 'account_pronoun_he', 'account_pronoun_they'] as const;

/**
 * The pronouns screen's starting choice: an offered text selects its row, none selects "prefer
 * not to say", and any other text (typed by the rider, or saved in another language) opens as
 * custom with the text in the field.
 */
export function pronounChoice(
  stored: string | undefined,
  options: readonly string[],
): { choice: string | undefined; custom: boolean; customText: string } {
  const custom = stored !== undefined && !options.includes(stored);
  return { choice: stored, custom, customText: custom ? stored : '' };
}

/** The pronouns screen: stored as the text of the language in use, or removed. */
export class PronounsController extends Controller {
  /** The offered texts in the language in use when the screen opened. */
  readonly options: readonly string[];
  readonly choice: Signal<string | undefined>;
  readonly customSelected: Signal<boolean>;
  readonly custom: Signal<string>;
  readonly canSave = computed(() => !this.customSelected.value || this.custom.value.trim() !== '');

  constructor(
    private readonly _session: SessionService,
    private readonly _port: UiPort,
  ) {
    super();
    this.options = PRONOUN_KEYS.map((key) => tr(key));
    const start = pronounChoice(_session.user.peek().pronouns, this.options);
    this.choice = signal(start.choice);
    this.customSelected = signal(start.custom);
    this.custom = signal(start.customText);
  }

  /** An offered text, or none for "prefer not to say". */
  choose(option: string | undefined): void {
    this.customSelected.value = false;
    this.choice.value = option;
  }

  chooseCustom(): void {
    this.customSelected.value = true;
  }

  /** What saving stores: the trimmed custom text, or the chosen option. */
  get value(): string | undefined {
    return this.customSelected.peek() ? this.custom.peek().trim() : this.choice.peek();
  }

  save(): void {
    if (!this.canSave.peek()) return;
    const value = this.value;
    const user = this._session.user.peek();
    this._session.updateUser(
      value ? user.copyWith({ pronouns: value }) : user.copyWith({ clearPronouns: true }),
    );
    this._port.close();
    this._port.toast('account_pronouns_updated');
  }
}

/** The matching preference's modes, in the order the screen offers them. */
export const KIN_MATCH_MODES = [
  { key: 'lateNight', label: 'account_kmt_late_night' },
  { key: 'always', label: 'account_kmt_always' },
  { key: 'off', label: 'account_kmt_off' },
] as const;

/** The women riders' matching preference: chosen on the screen, stored only on save. */
export class KinMatchController extends Controller {
  readonly choice: Signal<string>;

  constructor(
    private readonly _preferences: Pick<PreferencesStore, 'kinMatch'>,
    private readonly _port: UiPort,
    /** Whether the safety explainer is in this build: the "learn more" link shows only then. */
    readonly canLearnMore = false,
  ) {
    super();
    this.choice = signal(_preferences.kinMatch.peek());
  }

  choose(mode: string): void {
    this.choice.value = mode;
  }

  learnMore(): void {
    // The explainer's route is not in every build's table: checked by `canLearnMore`.
    if (this.canLearnMore) void this._port.open(EditTarget.safetyInfo as RouteName);
  }

  save(): void {
    this._preferences.kinMatch.value = this.choice.peek();
    this._port.close();
    this._port.toast('account_preference_saved');
  }
}

/** Asks camera (true) or library (false); none when the rider cancels. */
export type AskPhotoSource = () => Promise<boolean | undefined>;
/** Takes the photo and shows its confirmation (the shared photo flow). */
export type PickPhoto = (fromCamera: boolean) => Promise<void>;

/** The edit-profile hub: follows the profile as it changes; the photo goes through the shared flow. */
export class EditProfileController extends Controller {
  readonly user = computed(() => this._session.user.value);

  constructor(
    private readonly _session: SessionService,
    private readonly _askSource: AskPhotoSource,
    private readonly _pick: PickPhoto,
    private readonly _port: UiPort,
  ) {
    super();
  }

  open(target: typeof EditTarget.editName | typeof EditTarget.gender | typeof EditTarget.pronouns): void {
    void this._port.open(target);
  }

  async changePhoto(): Promise<void> {
    const fromCamera = await this._askSource();
    if (fromCamera === undefined || this.isClosed) return;
    await this._pick(fromCamera);
  }
}

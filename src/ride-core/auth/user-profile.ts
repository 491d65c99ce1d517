import { localIsoText, readIsoTime } from '../utils/iso-time';
import { type Gender, genderNamed } from './gender';

/** The values a profile is made of; optional ones are absent when undefined. */
export interface UserProfileInit {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  memberSince: Date;
  rating?: number;
  totalRides: number;
  /** A file name in the documents directory. */
  photoPath?: string;
  gender?: Gender;
  pronouns?: string;
  emailVerified: boolean;
  identityVerified: boolean;
  emailVerifiedOn?: Date;
}

/** What `copyWith` may change; everything not given is copied. */
export interface UserProfileChanges {
  firstName?: string;
  lastName?: string;
  email?: string;
  phone?: string;
  totalRides?: number;
  photoPath?: string;
  gender?: Gender;
  pronouns?: string;
  /** Empties `pronouns`, whatever `pronouns` says. */
  clearPronouns?: boolean;
  emailVerified?: boolean;
  identityVerified?: boolean;
  emailVerifiedOn?: Date;
}

type JsonLike = Record<string, unknown>;

/**
 * The signed-in rider as the device keeps it (stored as JSON under "user"). Immutable: edits make
 * a new profile with `copyWith`.
 */
export class UserProfile {
  private static _empty: UserProfile | undefined;

  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phone: string;
  private readonly _memberSince: number;
  readonly rating: number | undefined;
  readonly totalRides: number;
  readonly photoPath: string | undefined;
  readonly gender: Gender | undefined;
  readonly pronouns: string | undefined;
  readonly emailVerified: boolean;
  readonly identityVerified: boolean;
  private readonly _emailVerifiedOn: number | undefined;

  constructor(init: UserProfileInit) {
    this.firstName = init.firstName;
    this.lastName = init.lastName;
    this.email = init.email;
    this.phone = init.phone;
    this._memberSince = init.memberSince.getTime();
    this.rating = init.rating;
    this.totalRides = init.totalRides;
    this.photoPath = init.photoPath;
    this.gender = init.gender;
    this.pronouns = init.pronouns;
    this.emailVerified = init.emailVerified;
    this.identityVerified = init.identityVerified;
    this._emailVerifiedOn = init.emailVerifiedOn?.getTime();
    Object.freeze(this);
  }

  /** The profile of nobody signed in: one shared value, made at its first use. */
  static get empty(): UserProfile {
    UserProfile._empty ??= new UserProfile({
      firstName: '',
      lastName: '',
      email: '',
      phone: '',
      memberSince: new Date(),
      totalRides: 0,
      emailVerified: false,
      identityVerified: false,
    });
    return UserProfile._empty;
  }

  /** A copy of the date; the profile itself never changes. */
  get memberSince(): Date {
    return new Date(this._memberSince);
  }

  get emailVerifiedOn(): Date | undefined {
    return this._emailVerifiedOn === undefined ? undefined : new Date(this._emailVerifiedOn);
  }

  /** First and last name, trimmed at both ends. */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`.trim();
  }

  /**
   * Reads a stored profile. A value of the wrong kind reads as its default, so an old or damaged
   * entry never stops the application from starting.
   */
  static fromJson(map: JsonLike): UserProfile {
    const text = (key: string) => (typeof map[key] === 'string' ? (map[key] as string) : undefined);
    const number = (key: string) => {
      const value = map[key];
      return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
    };
    const flag = (key: string) => (typeof map[key] === 'boolean' ? (map[key] as boolean) : undefined);
    const rides = number('total_rides');
    return new UserProfile({
      firstName: text('first_name') ?? '',
      lastName: text('last_name') ?? '',
      email: text('email') ?? '',
      phone: text('phone') ?? '',
      memberSince: readIsoTime(map.member_since) ?? new Date(),
      rating: number('rating'),
      totalRides: rides === undefined ? 0 : Math.trunc(rides),
      photoPath: text('photo_path'),
      gender: genderNamed(map.gender),
      pronouns: text('pronouns'),
      emailVerified: flag('email_verified') ?? true,
      identityVerified: flag('identity_verified') ?? false,
      emailVerifiedOn: readIsoTime(map.email_verified_on),
    });
  }

  /** Every key in a fixed order; dates as local ISO-8601 text, absent values as null. */
  toJson(): {
    first_name: string;
    last_name: string;
    email: string;
    phone: string;
    member_since: string;
    rating: number | null;
    total_rides: number;
    photo_path: string | null;
    gender: Gender | null;
    pronouns: string | null;
    email_verified: boolean;
    identity_verified: boolean;
    email_verified_on: string | null;
  } {
    return {
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      phone: this.phone,
      member_since: localIsoText(this.memberSince),
      rating: this.rating ?? null,
      total_rides: this.totalRides,
      photo_path: this.photoPath ?? null,
      gender: this.gender ?? null,
      pronouns: this.pronouns ?? null,
      email_verified: this.emailVerified,
      identity_verified: this.identityVerified,
      email_verified_on: this.emailVerifiedOn ? localIsoText(this.emailVerifiedOn) : null,
    };
  }

  /**
   * A copy with the given values. `memberSince` and `rating` are always copied; only the pronouns
   * can be emptied (with `clearPronouns`).
   */
  copyWith(changes: UserProfileChanges = {}): UserProfile {
    return new UserProfile({
      firstName: changes.firstName ?? this.firstName,
      lastName: changes.lastName ?? this.lastName,
      email: changes.email ?? this.email,
      phone: changes.phone ?? this.phone,
      memberSince: this.memberSince,
      rating: this.rating,
      totalRides: changes.totalRides ?? this.totalRides,
      photoPath: changes.photoPath ?? this.photoPath,
      gender: changes.gender ?? this.gender,
      pronouns: changes.clearPronouns ? undefined : (changes.pronouns ?? this.pronouns),
      emailVerified: changes.emailVerified ?? this.emailVerified,
      identityVerified: changes.identityVerified ?? this.identityVerified,
      emailVerifiedOn: changes.emailVerifiedOn ?? this.emailVerifiedOn,
    });
  }
}

/**
 * The profile of a backend user object ("first_name", "last_name", "email", "phone",
 * "created_at"), completed from what the device already knows: names trimmed, the phone from the
 * object, else `phone`, else the current profile's; the member date from "created_at", else the
 * current profile's, else now; statistics, photo, gender, pronouns and verification copied from
 * `current`. Throws a TypeError when one of the read members is present with another type than
 * text.
 */
export function profileOf(
  user: JsonLike,
  options: { current?: UserProfile; phone?: string } = {},
): UserProfile {
  const { current } = options;
  const text = (key: string): string | undefined => {
    const value = user[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw new TypeError(`"${key}" of the user is not a text`);
    return value;
  };
  const firstName = (text('first_name') ?? '').trim();
  const lastName = (text('last_name') ?? '').trim();
  const email = text('email') ?? '';
  const phone = nonEmpty(text('phone')) ?? nonEmpty(options.phone) ?? current?.phone ?? '';
  const createdAt = text('created_at');
  return new UserProfile({
    firstName,
    lastName,
    email,
    phone,
    memberSince: readIsoTime(createdAt) ?? current?.memberSince ?? new Date(),
    rating: current?.rating,
    totalRides: current?.totalRides ?? 0,
    photoPath: current?.photoPath,
    gender: current?.gender,
    pronouns: current?.pronouns,
    emailVerified: current?.emailVerified ?? false,
    identityVerified: current?.identityVerified ?? false,
    emailVerifiedOn: current?.emailVerifiedOn,
  });
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

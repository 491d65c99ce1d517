/*
 * Checks how a rider profile survives storage as JSON, editing by copy and merging with a backend
 * user object. One filled profile is built once and shared by the tests as their starting value,
 * which works because profiles are frozen and edits return new ones. Tests that expect the current
 * moment stop the clock first; the hook after each test gives the real clock back, even when an
 * assertion failed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localIsoText } from '../utils/iso-time';
import { Gender } from './gender';
import { profileOf, UserProfile } from './user-profile';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Every optional value is set, so a key dropped on the way through JSON shows up as a difference.
 * `emailVerified` is false because an absent key reads as true, which would hide a lost flag.
 * Months count from 0 here: 2 is March, 10 is November.
 */
const FULL = new UserProfile({
  firstName: 'Alex',
  lastName: 'Rivera',
  email: 'alex@example.test',
  phone: '+12125550123',
  memberSince: new Date(2024, 2, 10, 8, 30, 15, 250),
  rating: 4.86,
  totalRides: 12,
  photoPath: 'profile_17.jpg',
  gender: Gender.nonbinary,
  pronouns: 'they/them',
  emailVerified: false,
  identityVerified: true,
  emailVerifiedOn: new Date(2024, 10, 3, 23, 59, 0, 0),
});

describe('UserProfile JSON', () => {
  it('writes the thirteen keys in order and reads them back to the same profile', () => {
    const json = FULL.toJson();
    expect(Object.keys(json)).toEqual([
      'first_name',
      'last_name',
      'email',
      'phone',
      'member_since',
      'rating',
      'total_rides',
      'photo_path',
      'gender',
      'pronouns',
      'email_verified',
      'identity_verified',
      'email_verified_on',
    ]);
    // Local times without a zone: the hours are those of the rider's clock, not of UTC.
    expect(json.member_since).toBe('2024-03-10T08:30:15.250');
    expect(json.email_verified_on).toBe('2024-11-03T23:59:00.000');
    expect(json.gender).toBe('nonbinary');
    // Going through real JSON text proves that nothing depends on a Date object or an undefined
    // value, neither of which JSON can carry.
    const back = UserProfile.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back).toEqual(FULL);
    expect(back.toJson()).toEqual(json);
  });

  it('reads absent and wrongly typed values as their defaults', () => {
    // The unreadable member date falls back to the current time, so the clock must stand still for
    // an exact comparison.
    vi.useFakeTimers({ now: new Date('2025-05-05T10:00:00Z') });
    const profile = UserProfile.fromJson({
      first_name: 'Sam',
      last_name: 3,
      member_since: 'yesterday',
      rating: 'good',
      gender: 'robot',
      email_verified_on: '2024-02-30T10:00:00',
      identity_verified: 'yes',
    });
    expect(profile.lastName).toBe('');
    expect(profile.memberSince).toEqual(new Date('2025-05-05T10:00:00Z'));
    expect(profile.rating).toBeUndefined();
    expect(profile.totalRides).toBe(0);
    // The two flags have different defaults: an absent email flag reads as true, while the text
    // 'yes' is no boolean and leaves the identity flag false.
    expect(profile.emailVerified).toBe(true);
    expect(profile.identityVerified).toBe(false);
    // 30 February has the right shape but is no real day; it must read as absent instead of
    // rolling over into March.
    expect(profile.emailVerifiedOn).toBeUndefined();
    expect(profile.gender).toBeUndefined();
    expect(profile.toJson()).toMatchObject({ gender: null, rating: null, photo_path: null, pronouns: null });
  });

  it('shares one empty profile with both verification flags off', () => {
    expect(UserProfile.empty).toBe(UserProfile.empty);
    expect(UserProfile.empty.toJson()).toMatchObject({
      first_name: '',
      total_rides: 0,
      email_verified: false,
      identity_verified: false,
    });
  });
});

describe('UserProfile.copyWith', () => {
  it('copies what is not given, keeps the member date and rating, and only clears the pronouns', () => {
    const edited = FULL.copyWith({ firstName: 'Alexandra', totalRides: 13 });
    expect(edited.toJson()).toEqual({ ...FULL.toJson(), first_name: 'Alexandra', total_rides: 13 });
    expect(FULL.copyWith({ clearPronouns: true, pronouns: 'she/her' }).pronouns).toBeUndefined();
    expect(FULL.copyWith({ pronouns: 'she/her' }).pronouns).toBe('she/her');
    // An explicit undefined counts as not given, because `copyWith` picks values with `??`; photo
    // and gender therefore cannot be emptied this way.
    expect(FULL.copyWith({ gender: undefined, photoPath: undefined }).toJson()).toEqual(FULL.toJson());
  });

  it('does not let a caller change a profile through its dates', () => {
    // The getter builds a new Date from stored milliseconds, so this changes a throwaway copy. A
    // shared Date would also spoil the profile for the tests that follow.
    FULL.memberSince.setFullYear(1999);
    expect(FULL.memberSince.getFullYear()).toBe(2024);
  });

  it('trims the full name', () => {
    // An empty text is not nullish, so it does replace the last name; the joining space left in
    // 'Alex ' is then trimmed.
    expect(FULL.copyWith({ lastName: '' }).fullName).toBe('Alex');
    expect(UserProfile.empty.fullName).toBe('');
  });
});

describe('profileOf', () => {
  it('reads the backend user over the current profile', () => {
    // The user object has no phone, so the current one stays. The local hour expected below
    // requires the tests to run in a time zone five hours behind UTC on that date.
    const profile = profileOf(
      { first_name: '  Alexa ', last_name: ' Ray', email: 'a@b.test', created_at: '2024-03-01T14:00:00Z' },
      { current: FULL },
    );
    expect(profile.firstName).toBe('Alexa');
    expect(profile.lastName).toBe('Ray');
    expect(profile.email).toBe('a@b.test');
    expect(profile.phone).toBe(FULL.phone);
    // 14:00 UTC is 09:00 in New York.
    expect(localIsoText(profile.memberSince)).toBe('2024-03-01T09:00:00.000');
    expect(profile.toJson()).toMatchObject({
      rating: 4.86,
      total_rides: 12,
      photo_path: 'profile_17.jpg',
      gender: 'nonbinary',
      pronouns: 'they/them',
      email_verified: false,
      identity_verified: true,
      email_verified_on: FULL.toJson().email_verified_on,
    });
  });

  // The rows remove one source at a time, showing the order of precedence: user object, `phone`
  // option, current profile.
  it.each([
    ['the object', { phone: '+3' }, '+2', '+3'],
    ['the given phone', {}, '+2', '+2'],
    ['the current profile', {}, undefined, FULL.phone],
  ])('takes the phone from %s', (_name, user, phone, expected) => {
    expect(profileOf(user, { current: FULL, phone }).phone).toBe(expected);
  });

  it('starts a new rider without a current profile', () => {
    vi.useFakeTimers({ now: new Date('2025-01-02T03:04:05Z') });
    const profile = profileOf({ first_name: 'New' });
    expect(profile.toJson()).toMatchObject({
      last_name: '',
      email: '',
      phone: '',
      total_rides: 0,
      rating: null,
      email_verified: false,
      identity_verified: false,
    });
    expect(profile.memberSince).toEqual(new Date('2025-01-02T03:04:05Z'));
  });

  // The computed key comes last, so it overrides the valid first name in the first row; in the
  // others the name stays valid and only the tested key can throw.
  it.each([['first_name'], ['email'], ['created_at']])('fails when "%s" is not a text', (key) => {
    expect(() => profileOf({ first_name: 'A', [key]: 42 })).toThrow(TypeError);
  });
});

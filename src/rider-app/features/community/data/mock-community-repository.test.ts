/*
 * Checks how invite codes are derived and what the mock repository answers. The repository tests
 * run on a fake clock, so its delay is stepped through to the millisecond instead of being waited
 * out. Expected values are written as literals, so a change to the codes, causes or first referral
 * term has to be repeated here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COMMUNITY_DELAY_MS, inviteCodeOf, MockCommunityRepository } from './mock-community-repository';

describe('inviteCodeOf', () => {
  it.each([
    ["ab-c'd", 'ABCD74453'],
    ['Mary Ann 2', 'MARYANN74453'],
    ['josé', 'JOS74453'],
    ['', 'RIDER74453'],
    ['12 34', 'RIDER74453'],
    ['Дмитрий', 'RIDER74453'],
  ])('%j gives %s', (name, code) => {
    expect(inviteCodeOf(name)).toBe(code);
  });
});

describe('MockCommunityRepository', () => {
  beforeEach(() => vi.useFakeTimers());
  // Puts the real clock back so that faked timers do not leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('answers the referral details only after its delay', async () => {
    const answer = vi.fn();
    // Left unawaited because the promise cannot settle until the fake clock is advanced; awaiting
    // it here would hang the test.
    void new MockCommunityRepository().getReferralInfo('ab').then(answer);
    // After 249 ms there must be no answer; the single millisecond added below reaches 250 and
    // must bring it.
    await vi.advanceTimersByTimeAsync(COMMUNITY_DELAY_MS - 1);
    expect(answer).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const info = answer.mock.calls[0]?.[0];
    expect(info).toMatchObject({ code: 'AB74453', friendsJoined: 2 });
    expect(info.terms).toHaveLength(5);
    expect(info.terms[0]).toBe('Your friend must be new to the app and sign up with your invite code.');
  });

  it('lists the nine causes in their fixed order', async () => {
    const causes = new MockCommunityRepository().getCauses();
    await vi.advanceTimersByTimeAsync(COMMUNITY_DELAY_MS);
    const list = await causes;
    expect(list.map((cause) => cause.id)).toEqual([
      'food',
      'climate',
      'health',
      'youth',
      'relief',
      'veterans',
      'literacy',
      'housing',
      'access',
    ]);
    expect(list[1]).toMatchObject({ color: 0xff1e9e6a, description: 'Cleaner transportation in cities' });
    // A Set drops duplicates, so a size of nine proves that no two causes share a name.
    expect(new Set(list.map((cause) => cause.name)).size).toBe(9);
  });
});

/*
 * Exercises the on-device sign-in service on a fake clock and an in-memory store, both new for
 * each test. Operations that wait go through `run`, which moves the clock past the delay and hands
 * back either the value or the error, so both can be compared the same way. Operations without a
 * wait, such as `register`, `acceptTerms` and `termsLanguages`, are awaited directly. The
 * rate-limit cases depend on exact clock arithmetic, so a changed delay in the service shifts
 * their numbers.
 */
import { StorageService } from '@core/storage/storage-service';
import { captureExpectedLogs } from '@core/testing/expected-logs';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthError, AuthException } from './auth-repository';
import { MockAuthRepository } from './mock-auth-repository';
import { TermsText } from './terms-text';

let storage: StorageService;
let repository: MockAuthRepository;

beforeEach(async () => {
  // Must come before the repository is built: its constructor takes `Date.now` as a default at
  // that moment, and would otherwise hold on to the real clock.
  vi.useFakeTimers();
  storage = await new StorageService(new MemoryKeyValueStore()).init();
  repository = new MockAuthRepository(storage);
});

afterEach(() => vi.useRealTimers());

/** Runs an operation through its waits; answers its value or the error it failed with. */
async function run<T>(operation: Promise<T>): Promise<T | unknown> {
  // Both handlers are attached before the clock moves, so a rejection during the advance already
  // has a handler and isn't reported as unhandled.
  const settled = operation.then(
    (value) => value,
    (error: unknown) => error,
  );
  // 700 ms covers the longest wait in the service, 650 ms. Raising that delay above 700 would
  // leave `settled` pending and the tests hanging.
  await vi.advanceTimersByTimeAsync(700);
  return settled;
}

describe('MockAuthRepository.requestCode', () => {
  it('allows five requests a minute; the sixth is refused and not counted', async () => {
    for (let i = 0; i < 5; i++) expect(await run(repository.requestCode('+12125550188'))).toBeUndefined();
    expect(await run(repository.requestCode('+12125550188'))).toEqual(
      new AuthException(AuthError.rateLimited),
    );
  });

  it('frees a slot once the oldest request is more than 60 s old', async () => {
    const start = Date.now();
    for (let i = 0; i < 5; i++) await run(repository.requestCode('+12125550188'));
    // The first was recorded at start + 650 ms, after the request's wait. A request sent at
    // start + 60 s is checked exactly 60 s after it (still counted); one a millisecond later is not.
    vi.setSystemTime(start + 60_000);
    expect(await run(repository.requestCode('+12125550188'))).toEqual(
      new AuthException(AuthError.rateLimited),
    );
    // Moves the clock back, since the refused request left it at start + 60,700. The check then
    // runs at start + 60,651, which is 60,001 ms after the first entry; that one drops out, four
    // remain, and the request passes.
    vi.setSystemTime(start + 60_001);
    expect(await run(repository.requestCode('+12125550188'))).toBeUndefined();
  });

  // 12127777777 ends in 7777777, one digit repeated, and is refused. 17777777770 ends in 7777770
  // and passes despite its nine sevens.
  it.each([
    ['+1 212 777 7777', AuthError.invalidPhone],
    ['+44 12 3 7777777', AuthError.invalidPhone],
    ['+1 212 555 0188', undefined],
    ['+1 777 777 7770', undefined],
  ])('judges %s by its last seven digits', async (phone, expected) => {
    const answer = await run(repository.requestCode(phone));
    expect(answer).toEqual(expected === undefined ? undefined : new AuthException(expected));
  });

  // The time is recorded before the digits are judged, so five refused numbers fill the window for
  // a valid one.
  it('a rejected number still counts towards the limit', async () => {
    for (let i = 0; i < 5; i++) await run(repository.requestCode('+12127777777'));
    expect(await run(repository.requestCode('+12125550188'))).toEqual(
      new AuthException(AuthError.rateLimited),
    );
  });
});

describe('MockAuthRepository.verifyCode and register', () => {
  it.each([
    ['418263', new AuthException(AuthError.wrongCode)],
    ['527134', new AuthException(AuthError.expiredCode)],
    ['123456', { isNewUser: true }],
  ])('code %s', async (code, expected) => {
    expect(await run(repository.verifyCode('+12125550188', code))).toEqual(expected);
  });

  it('a registered phone, however written, returns with the stored version', async () => {
    await repository.register('+12125550188');
    await repository.register('+1 (212) 555-0188');
    expect(storage.readList('auth_mock_registered_phones')).toEqual(['12125550188']);
    await repository.acceptTerms('2026-02-09');
    expect(await run(repository.verifyCode('+1 212-555-0188', '000000'))).toEqual({
      isNewUser: false,
      acceptedTermsVersion: '2026-02-09',
    });
  });

  // The number is filtered out on reading, and `register` writes the filtered list back, so it
  // vanishes from storage as well.
  it('ignores stored entries that are not texts', async () => {
    await storage.write('auth_mock_registered_phones', [12125550188, '12125550100']);
    await repository.register('+12125550101');
    expect(storage.readList('auth_mock_registered_phones')).toEqual(['12125550100', '12125550101']);
  });

  it('a failing write fails register and acceptTerms', async () => {
    const device = new MemoryKeyValueStore();
    const failing = await new StorageService(device).init();
    // Replaced only after `init`, so the store is set up normally and just the later writes fail.
    device.set = () => Promise.reject(new Error('disk full'));
    const logs = captureExpectedLogs(/^StorageService: write of "auth_\w+" failed/);
    const broken = new MockAuthRepository(failing);
    await expect(broken.register('+12125550188')).rejects.toThrow('disk full');
    await expect(broken.acceptTerms('2026-02-09')).rejects.toThrow('disk full');
    expect(logs.lines).toHaveLength(2);
  });
});

describe('MockAuthRepository terms and e-mail', () => {
  // The US row also guards against a duplicate: a local language of 'en_US' would be listed twice.
  it.each([
    ['mx', ['en_US', 'es_ES']],
    ['SA', ['en_US', 'ar_SA']],
    ['FR', ['en_US']],
    ['US', ['en_US']],
    ['', ['en_US']],
  ])('termsLanguages(%j)', async (country, expected) => {
    expect(await repository.termsLanguages(country)).toEqual(expected);
  });

  it('TermsText knows languages without built-in terms too', () => {
    expect(TermsText.localLanguageOf('br')).toBe('pt_BR');
    expect(TermsText.localLanguageOf('ZZ')).toBeUndefined();
  });

  it.each([
    ['en_US', 'en_US', 9],
    ['es_ES', 'es_ES', 7],
    ['bn_BD', 'bn_BD', 9],
    ['hi_IN', 'hi_IN', 9],
    ['ar_SA', 'ar_SA', 9],
    ['fr_FR', 'en_US', 9],
    ['', 'en_US', 9],
  ])('terms(%j) answers the %s document with %i sections', async (asked, locale, count) => {
    const document = (await run(repository.terms(asked))) as Awaited<ReturnType<MockAuthRepository['terms']>>;
    expect(document).toMatchObject({ version: '2026-02-09', locale });
    expect(document.updatedOn.getFullYear()).toBe(2026);
    // Months count from 0, so [1, 9] is 9 February. Local parts are compared because the date is
    // built in local time, and a UTC text could show another day.
    expect([document.updatedOn.getMonth(), document.updatedOn.getDate()]).toEqual([1, 9]);
    expect(document.sections).toHaveLength(count);
    expect(document.sections[0].heading).toBe('');
    expect(document.sections[0].paragraphs).toHaveLength(3);
  });

  it('every eight-section language has the English paragraph counts', async () => {
    const counts = async (locale: string) =>
      ((await run(repository.terms(locale))) as { sections: { paragraphs: string[] }[] }).sections.map(
        (section) => section.paragraphs.length,
      );
    const english = await counts('en_US');
    expect(english).toEqual([3, 1, 2, 2, 1, 1, 1, 1, 1]);
    // Spanish is absent because its shorter text has other counts.
    for (const locale of ['bn_BD', 'hi_IN', 'ar_SA']) expect(await counts(locale)).toEqual(english);
  });

  it('reports the sample address as taken whatever its case and blanks', async () => {
    expect(await run(repository.checkEmailAvailable('  Taken@Example.COM '))).toEqual(
      new AuthException(AuthError.emailTaken),
    );
    expect(await run(repository.checkEmailAvailable('dana@example.com'))).toBeUndefined();
  });
});

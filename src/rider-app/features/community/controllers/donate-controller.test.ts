/*
 * Checks how the donations controller loads causes, starts, switches and stops a donation, and
 * stores the choice. Each case runs over real preferences in memory, a repository whose answer can
 * be swapped, and a recording port whose toasts are translated before they are compared.
 * Initialising the controller starts the load, so the setup waits for it before a test looks at
 * the state. The icon lookup for causes is checked at the end.
 */
import { Brand } from '@core/brand/brand';
import { trp } from '@core/localization/translate';
import { PreferencesStore } from '@core/services/preferences-store';
import { StorageService } from '@core/storage/storage-service';
import { useAppTranslations } from '@core/testing/app-translations';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { setTestBrand } from '@core/testing/test-brand';
import { HeartIcon, RestaurantIcon } from '@core/widgets/icons';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Cause, CommunityRepository, type ReferralInfo } from '../data/community-repository';
import { causeIcon } from '../widgets/cause-logo';
import { DonateController } from './donate-controller';

useAppTranslations();
beforeAll(() => setTestBrand());
afterAll(() => Brand.setForTesting(undefined));

const cause = (id: string, name: string): Cause => ({ id, name, description: '', color: 0xff000000 });
/**
 * Shared instances: several tests compare with toBe, so the controller must hand back these very
 * objects.
 */
const FOOD = cause('food', 'Open Table');
const CLIMATE = cause('climate', 'Clear Air');

/**
 * The answer is a replaceable field that getCauses reads on each call, so a test can make the
 * first load fail and the next succeed.
 */
class FakeRepository extends CommunityRepository {
  causes: () => Promise<readonly Cause[]> = async () => [FOOD, CLIMATE];
  /**
   * Throws so that an unexpected use of the referral data shows up as a failure.
   */
  getReferralInfo(): Promise<ReferralInfo> {
    throw new Error('not used');
  }
  getCauses() {
    return this.causes();
  }
}

async function setUp(stored: Record<string, unknown> = {}) {
  const keyValues = new MemoryKeyValueStore();
  const storage = await new StorageService(keyValues).init();
  // Stored values must be written before the preferences are initialised, or they would start
  // without them. The cast only gets past the parameter type of write.
  for (const [key, value] of Object.entries(stored)) await storage.write(key, value as never);
  const prefs = new PreferencesStore(storage).init();
  const repository = new FakeRepository();
  const ui = new RecordingUiPort();
  // Agrees by default; a test that needs another answer sets it for one call.
  const confirmStop = vi.fn(async (_cause: Cause) => true);
  const controller = new DonateController(repository, prefs, ui, confirmStop);
  controller.onInit();
  // A zero timer runs after the pending promise callbacks, so the causes have settled by the time
  // the setup returns.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The toasts as the rider reads them.
  const notices = {
    // A getter, so that it lists the toasts shown up to the moment of reading and not those
    // present during setup.
    get texts() {
      return ui.callsOf('toast').map((call) => trp(call.key, call.request?.params));
    },
  };
  return { controller, prefs, storage, repository, notices, confirmStop };
}

describe('DonateController', () => {
  it('starts, switches and re-chooses a cause, storing both preferences', async () => {
    const { controller, prefs, storage, notices } = await setUp();
    expect(controller.causes.state.value).toEqual({ status: 'ready', data: [FOOD, CLIMATE] });
    expect(controller.donating.value).toBe(false);

    controller.choose(CLIMATE);
    // Choosing a cause also turns round-up on, so a rider who had neither set starts donating with
    // one call.
    expect([prefs.roundUp.value, prefs.donationCause.value]).toEqual([true, 'climate']);
    expect(storage.read('pref_round_up')).toBe(true);
    expect(storage.read('pref_donation_cause')).toBe('climate');
    expect(controller.current.value).toBe(CLIMATE);

    controller.choose(FOOD);
    // Choosing the current cause again is not a switch: the third notice repeats the starting
    // words for the same cause.
    controller.choose(FOOD);
    expect(prefs.donationCause.value).toBe('food');
    expect(notices.texts).toEqual([
      "You're rounding up for Clear Air",
      'You switched to Open Table',
      "You're rounding up for Open Table",
    ]);
  });

  it('stops: round-up off and no cause', async () => {
    const { controller, prefs } = await setUp({ pref_round_up: true, pref_donation_cause: 'food' });
    expect(controller.donating.value).toBe(true);
    // stop() acts at once; the question is asked only by askStop().
    controller.stop();
    expect([prefs.roundUp.value, prefs.donationCause.value]).toEqual([false, null]);
    expect(controller.donating.value).toBe(false);
  });

  // Donating needs round-up on, a stored cause, and that cause in the loaded list; each row breaks
  // one of these.
  it.each([
    ['round-up on without a cause', { pref_round_up: true }],
    ['a cause outside the list', { pref_round_up: true, pref_donation_cause: 'gone' }],
    ['a cause with round-up off', { pref_donation_cause: 'food' }],
  ])('counts %s as not donating', async (_, stored) => {
    const { controller } = await setUp(stored);
    expect(controller.donating.value).toBe(false);
  });

  // An id missing from the list gives no current cause to switch from, so the notice is the one
  // for starting.
  it('a first choice after a stored unknown cause is a start, not a switch', async () => {
    const { controller, notices } = await setUp({ pref_round_up: true, pref_donation_cause: 'gone' });
    controller.choose(FOOD);
    expect(notices.texts).toEqual(["You're rounding up for Open Table"]);
  });

  it('fails the causes on their own when they cannot be had, keeps the stored choice, and recovers on a retry', async () => {
    const repository = new FakeRepository();
    // Set before onInit, which starts the load. This is why the test builds its own controller
    // instead of using the shared setup.
    repository.causes = () => Promise.reject(new Error('down'));
    const storage = await new StorageService(new MemoryKeyValueStore()).init();
    await storage.write('pref_round_up', true);
    await storage.write('pref_donation_cause', 'food');
    const prefs = new PreferencesStore(storage).init();
    const controller = new DonateController(repository, prefs, new RecordingUiPort(), async () => true);
    controller.onInit();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.causes.state.value.status).toBe('failed');
    // No current cause can be found without a list, but the stored id stays, and so the reload
    // below brings FOOD back without a new choice.
    expect([controller.current.value, prefs.donationCause.value]).toEqual([undefined, 'food']);
    repository.causes = async () => [FOOD, CLIMATE];
    await controller.causes.reload();
    expect([controller.causes.data.value, controller.current.value]).toEqual([[FOOD, CLIMATE], FOOD]);
  });

  it.each([
    ['confirmed', true, [false, null]],
    ['declined', false, [true, 'food']],
  ])('stopping asks about the current cause first: %s', async (_, answer, after) => {
    const { controller, prefs, confirmStop } = await setUp({
      pref_round_up: true,
      pref_donation_cause: 'food',
    });
    // Applies to the next call only and takes precedence over the default yes.
    confirmStop.mockResolvedValueOnce(answer);
    await controller.askStop();
    // The question receives the full cause, not just its id. Declining leaves both preferences as
    // they were.
    expect(confirmStop).toHaveBeenCalledWith(FOOD);
    expect([prefs.roundUp.value, prefs.donationCause.value]).toEqual(after);
  });
});

describe('causeIcon', () => {
  it('picks the icon by id and a heart for any other id', () => {
    expect(causeIcon('food')).toBe(RestaurantIcon);
    expect(causeIcon('unknown')).toBe(HeartIcon);
    // Every plain object inherits a toString member, so a careless lookup by key would return that
    // function instead of the heart.
    expect(causeIcon('toString')).toBe(HeartIcon);
  });
});

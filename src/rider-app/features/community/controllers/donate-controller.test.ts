import { Brand } from '@core/brand/brand';
import { PreferencesStore } from '@core/services/preferences-store';
import { StorageService } from '@core/storage/storage-service';
import { useAppTranslations } from '@core/testing/app-translations';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { settle } from '@core/testing/settle';
import { setTestBrand } from '@core/testing/test-brand';
import { HeartIcon, RestaurantIcon } from '@core/widgets/icons';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Cause, CommunityRepository, type ReferralInfo } from '../data/community-repository';
import { causeIcon } from '../widgets/cause-logo';
import { DonateController } from './donate-controller';

useAppTranslations();
beforeAll(() => setTestBrand());
afterAll(() => Brand.setForTesting(undefined));

const cause = (id: string, name: string): Cause => ({ id, name, description: '', color: 0xff000000 });
const FOOD = cause('food', 'Open Table');
const CLIMATE = cause('climate', 'Clear Air');

class FakeRepository extends CommunityRepository {
  causes: () => Promise<readonly Cause[]> = async () => [FOOD, CLIMATE];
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
  for (const [key, value] of Object.entries(stored)) await storage.write(key, value as never);
  const prefs = new PreferencesStore(storage).init();
  const repository = new FakeRepository();
  const ui = new RecordingUiPort();
  const controller = new DonateController(repository, prefs, ui);
  /** The toasts shown, as the rider reads them. */
  const notices = () => ui.toastTexts();
  controller.onInit();
  await settle();
  return { controller, prefs, storage, repository, notices };
}

describe('DonateController', () => {
  it('starts, switches and re-chooses a cause, storing both preferences', async () => {
    const { controller, prefs, storage, notices } = await setUp();
    expect(controller.causes.value).toEqual([FOOD, CLIMATE]);
    expect(controller.donating.value).toBe(false);

    controller.choose(CLIMATE);
    expect([prefs.roundUp.value, prefs.donationCause.value]).toEqual([true, 'climate']);
    expect(storage.read('pref_round_up')).toBe(true);
    expect(storage.read('pref_donation_cause')).toBe('climate');
    expect(controller.current.value).toBe(CLIMATE);

    controller.choose(FOOD);
    controller.choose(FOOD);
    expect(prefs.donationCause.value).toBe('food');
    expect(notices()).toEqual([
      "You're rounding up for Clear Air",
      'You switched to Open Table',
      "You're rounding up for Open Table",
    ]);
  });

  it('stops: round-up off and no cause', async () => {
    const { controller, prefs } = await setUp({ pref_round_up: true, pref_donation_cause: 'food' });
    expect(controller.donating.value).toBe(true);
    controller.stop();
    expect([prefs.roundUp.value, prefs.donationCause.value]).toEqual([false, null]);
    expect(controller.donating.value).toBe(false);
  });

  it.each([
    ['round-up on without a cause', { pref_round_up: true }],
    ['a cause outside the list', { pref_round_up: true, pref_donation_cause: 'gone' }],
    ['a cause with round-up off', { pref_donation_cause: 'food' }],
  ])('counts %s as not donating', async (_, stored) => {
    const { controller } = await setUp(stored);
    expect(controller.donating.value).toBe(false);
  });

  it('a first choice after a stored unknown cause is a start, not a switch', async () => {
    const { controller, notices } = await setUp({ pref_round_up: true, pref_donation_cause: 'gone' });
    controller.choose(FOOD);
    expect(notices()).toEqual(["You're rounding up for Open Table"]);
  });

  it('keeps the list empty when the causes cannot be had', async () => {
    const repository = new FakeRepository();
    repository.causes = () => Promise.reject(new Error('down'));
    const prefs = new PreferencesStore(await new StorageService(new MemoryKeyValueStore()).init()).init();
    const controller = new DonateController(repository, prefs, new RecordingUiPort());
    controller.onInit();
    await settle();
    expect(controller.causes.value).toEqual([]);
  });
});

describe('causeIcon', () => {
  it('picks the icon by id and a heart for any other id', () => {
    expect(causeIcon('food')).toBe(RestaurantIcon);
    expect(causeIcon('unknown')).toBe(HeartIcon);
    expect(causeIcon('toString')).toBe(HeartIcon);
  });
});

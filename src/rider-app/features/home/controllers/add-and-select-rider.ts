import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { PeopleStore } from '@core/services/people-store';
import { type HomeNavigation, homeNavigationOf } from './home-navigation';

/**
 * Lets the rider add another rider and makes the new one the rider of the next booking. Leaving
 * the add-rider screen without adding anyone (or a screen that cannot open) changes nothing.
 */
export async function addAndSelectRider(
  people: PeopleStore = registry.find(PeopleStore),
  navigation: Pick<HomeNavigation, 'addRider'> = homeNavigationOf(registry.find(UiPort)),
): Promise<void> {
  const known = new Set(people.riders.value.map((rider) => rider.id));
  try {
    await navigation.addRider();
  } catch (error) {
    console.error('addAndSelectRider: the add-rider screen did not open', error);
    return;
  }
  const added = people.riders.value.find((rider) => !known.has(rider.id));
  if (added) people.selectedRiderId.value = added.id;
}

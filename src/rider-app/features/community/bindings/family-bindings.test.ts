/*
 * Checks that the family member binding builds a controller which asks through the interface port
 * before it removes anyone. Real stores over in-memory storage are registered, a member is added,
 * and the sheet's answer is prepared before removal starts.
 */
import { registry } from '@core/di/registry';
import { PeopleStore } from '@core/services/people-store';
import { PreferencesStore } from '@core/services/preferences-store';
import { StorageService } from '@core/storage/storage-service';
import { useAppTranslations } from '@core/testing/app-translations';
import { useRecordingUi } from '@core/testing/recording-ui-port';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FamilyMemberController } from '../controllers/family-member-controller';
import { FamilySharing } from '../data/family-sharing';
import { contactOf } from '../testing/family-setup';
import { FamilyMemberBinding } from './family-bindings';

const ui = useRecordingUi();
useAppTranslations();

let people: PeopleStore;

// Storage is initialised first because both stores read from it, and both are registered before a
// test asks for the family sharing.
beforeEach(async () => {
  const storage = await new StorageService(new MemoryKeyValueStore()).init();
  people = new PeopleStore(storage).init();
  registry.put(PeopleStore, people);
  registry.put(PreferencesStore, new PreferencesStore(storage).init());
});

// Without this, a controller built for an earlier member's id could be found by the next case.
afterEach(() => registry.reset());

describe('the family member binding', () => {
  it.each([
    ['its button', true, []],
    ['a dismissal', undefined, ['Sam']],
  ])('asks in the port’s sheet before removing; closed by %s', async (_how, answer, left) => {
    const sam = FamilySharing.registered().addMember(contactOf('Sam', '+12125550100'));
    new FamilyMemberBinding(sam.id).dependencies();
    // Must precede remove(), which waits for the sheet's answer.
    ui().answer('sheet', answer);
    await registry.find(FamilyMemberController).remove();
    expect(
      ui()
        .callsOf('sheet')
        .map((call) => call.options.title),
    ).toEqual(['Remove Sam?']);
    // Only an answer of true empties the list; a dismissal arrives as undefined and leaves Sam in
    // place.
    expect(people.familyMembers.value.map((member) => member.name)).toEqual(left);
  });
});

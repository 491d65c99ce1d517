/*
 * Exercises starting a family invitation against a real family on an in-test device, with the
 * picker and the next steps replaced by recorders. The setup keeps the picker's promise open until
 * a test calls `answer`, so a test can look at the moment while the picker is up. What was asked
 * of the picker lands in `asked`, and what followed lands in `calls` as text.
 */
import type { PersonContact } from '@core/services/people-store';
import { useAppTranslations } from '@core/testing/app-translations';
import type { ContactPickerArgs } from '@core/widgets/contact-picker/contact-picker-args';
import { describe, expect, it } from 'vitest';
import { contactOf, familyOnDevice } from '../testing/family-setup';
import { FamilyInvite } from './family-invite';

useAppTranslations();

async function setUp(members: number) {
  const { family } = await familyOnDevice();
  for (let i = 0; i < members; i++) family.addMember(contactOf(`Member ${i}`, `+1212555010${i}`));
  const asked: ContactPickerArgs[] = [];
  const calls: string[] = [];
  let answer: (picked: readonly PersonContact[] | undefined) => void = () => {};
  const invite = new FamilyInvite(() => family, {
    pickContact: (args) => {
      asked.push(args);
      return new Promise((resolve) => {
        answer = resolve;
      });
    },
    openHelpPay: (contact) => calls.push(`help-pay ${contact.name}`),
    refuseFull: (message) => calls.push(message),
  });
  // `answer` is wrapped because each opening of the picker reassigns the variable; handing out its
  // value here would give the tests the initial no-op.
  return { invite, asked, calls, answer: (picked: readonly PersonContact[] | undefined) => answer(picked) };
}

describe('FamilyInvite', () => {
  it('with 9 members opens the picker for one contact, leaving out the members’ phones', async () => {
    const { invite, asked, calls, answer } = await setUp(9);
    const started = invite.start();
    // `start` runs up to its first await synchronously, so the picker has been asked before
    // anything is awaited.
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatchObject({ multiple: false, pickOne: true, title: 'Choose a family member' });
    expect([...asked[0]!.excludedPhones]).toEqual(Array.from({ length: 9 }, (_, i) => `+1212555010${i}`));
    // Two people come back although one was asked for; the first alone goes on to the help-to-pay
    // step.
    answer([contactOf('Ana', '+12125550199'), contactOf('Bo', '+12125550198')]);
    await started;
    expect(calls).toEqual(['help-pay Ana']);
  });

  it('with 10 members says the family is full and opens no picker', async () => {
    const { invite, asked, calls } = await setUp(10);
    await invite.start();
    expect(asked).toEqual([]);
    expect(calls).toEqual(['A family can have up to 10 members']);
  });

  it.each([
    ['dismissed', undefined],
    ['closed with nobody chosen', []],
  ])('ends when the picker is %s', async (_, picked) => {
    const { invite, calls, answer } = await setUp(0);
    const started = invite.start();
    answer(picked);
    await started;
    expect(calls).toEqual([]);
  });

  it('opens one picker however often it is started while the picker is up, and another after', async () => {
    const { invite, asked, answer } = await setUp(0);
    const first = invite.start();
    // Can be awaited although the picker is still open: this start returns at once, while awaiting
    // `first` here would hang.
    await invite.start();
    expect(asked).toHaveLength(1);
    answer(undefined);
    await first;
    // Not awaited, as nobody answers this second picker.
    void invite.start();
    expect(asked).toHaveLength(2);
  });
});

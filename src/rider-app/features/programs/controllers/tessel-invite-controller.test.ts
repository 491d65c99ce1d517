/*
 * Tests the invitation screen, its confirmation and the phone check they rest on, with a recording
 * UI port in place of navigation and sharing. A test sets what the contact picker will answer,
 * drives the controller, then reads its signals or the port's list of calls. The controllers are
 * built directly, with the market given as a plain signal.
 */
import { Brand } from '@core/brand/brand';
import type { PersonContact } from '@core/services/people-store';
import { useAppTranslations } from '@core/testing/app-translations';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { setTestBrand } from '@core/testing/test-brand';
import type { ContactPickerArgs } from '@core/widgets/contact-picker/contact-picker-args';
import { signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  isInvitablePhone,
  TesselInviteController,
  TesselInviteSentController,
} from './tessel-invite-controller';

useAppTranslations();
beforeEach(() => setTestBrand());
afterEach(() => Brand.setForTesting(undefined));

/**
 * The answer is set before any screen opens; without an argument it is undefined, which is how a
 * picker closed without a choice looks.
 */
function recording(picked?: PersonContact[]) {
  const ui = new RecordingUiPort();
  ui.answer('open', picked);
  return { ui };
}

/**
 * Holds just the two market fields that the flag and the dial prefix are computed from.
 */
const market = (countryCode: string, dialCode: string) => signal({ countryCode, dialCode });

describe('isInvitablePhone', () => {
  // Only digits count, and those of a dial code count too: '+1 (21) 2-555' holds 1, 21, 2 and 555,
  // seven in all, while '+1 (21) 2-55' stops at six.
  it.each([
    ['(212) 555-0', true],
    ['+1 (21) 2-555', true],
    ['(21) 555-0', false],
    ['+1 (21) 2-55', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(isInvitablePhone(text)).toBe(valid);
  });
});

describe('TesselInviteController', () => {
  it('shows the flag from the upper-cased country code and the dial code with a space', () => {
    const controller = new TesselInviteController(market('gb', '+44'), recording().ui);
    expect(controller.flag.value).toBe('🇬🇧');
    expect(controller.dialPrefix.value).toBe('+44 ');
  });

  it('replaces typed text with the first picked contact’s phone as stored', async () => {
    const picked = [
      { id: '1', name: 'Ann', phone: '+1 212 555 0199', pending: false },
      { id: '2', name: 'Bob', phone: '+1 212 555 0100', pending: false },
    ] as PersonContact[];
    const { ui } = recording(picked);
    const controller = new TesselInviteController(market('US', '+1'), ui);
    // Typed text is there first, to show that the picked phone replaces it and is not appended.
    controller.phone.value = '555';
    await controller.fromContacts();
    expect(ui.routes()).toEqual(['/contacts/pick']);
    const args = ui.calls.flatMap((call) =>
      call.kind === 'open' ? [call.args] : [],
    )[0] as ContactPickerArgs;
    // Both flags are off, yet the picker's result is still a list, from which the controller takes
    // the first entry. No title is passed and no phone is excluded.
    expect([args.multiple, args.pickOne, args.title, args.excludedPhones.size]).toEqual([
      false,
      false,
      undefined,
      0,
    ]);
    // The stored spelling is kept, spaces and leading +1 included.
    expect(controller.phone.value).toBe('+1 212 555 0199');
  });

  // Undefined and an empty list both give no first contact, so the field is not assigned.
  it.each([
    ['closed without a choice', undefined],
    ['saved with nobody', []],
  ])('keeps the text when the picker is %s', async (_name, picked) => {
    const controller = new TesselInviteController(market('US', '+1'), recording(picked).ui);
    controller.phone.value = '212 555';
    await controller.fromContacts();
    expect(controller.phone.value).toBe('212 555');
  });

  it('replaces itself by the confirmation only with a number of seven digits', () => {
    const { ui } = recording();
    const controller = new TesselInviteController(market('US', '+1'), ui);
    // Six digits: `next` returns before it reaches the port, so the call list stays empty. One
    // more digit below makes seven.
    controller.phone.value = '555-012';
    controller.next();
    expect(ui.calls).toEqual([]);
    controller.phone.value = '555-0123';
    controller.next();
    // The route is replaced, not opened on top, and carries no arguments: the number is not handed
    // to the confirmation.
    expect(ui.calls).toEqual([{ kind: 'replace', name: '/programs/tessel/invite/sent', args: undefined }]);
  });
});

describe('TesselInviteSentController', () => {
  it('shares the programme link on the link host and replaces itself by a new invitation', async () => {
    const { ui } = recording();
    const controller = new TesselInviteSentController(ui);
    await controller.share();
    controller.inviteAnother();
    // The whole list is compared, so it also proves that sharing navigates nowhere; the link
    // inside the text is built from the test brand's host.
    expect(ui.calls).toEqual([
      { kind: 'share', text: 'Join Velo Tessel for easier rides: https://go.veloride.app/tessel' },
      { kind: 'replace', name: '/programs/tessel/invite', args: undefined },
    ]);
  });
});

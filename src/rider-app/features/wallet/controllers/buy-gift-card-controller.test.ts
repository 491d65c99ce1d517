// @vitest-environment jsdom
import { PersonContact } from '@core/services/people-store';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WalletEntryKind } from '../data/wallet-models';
import type { WalletStore } from '../data/wallet-store';
import { cash, registeredWallet, useWalletScreens, visa } from '../wallet-screen-testing';
import { BuyGiftCardController, giftContacts, parseCustomAmount } from './buy-gift-card-controller';

useWalletScreens();

let wallet: WalletStore;
// Each test gets its own wallet. Cash is the default and comes first, so a purchase that ends up
// on the Visa shows that the form passed over the default.
beforeEach(async () => {
  wallet = await registeredWallet([cash, visa], 'cash');
  wallet.cash.value = 10;
});

/**
 * Fresh spies on each call keep the call counts of one test out of the next. The wait resolves at
 * once, so no test sits through the purchase delay, and `chosen` is the id the method picker
 * answers, undefined standing for a dismissed picker.
 */
const effects = (chosen?: string) => ({
  chooseMethod: vi.fn(async () => chosen),
  wait: vi.fn(async () => {}),
  purchased: vi.fn(),
  askCustomAmount: vi.fn(async (): Promise<number | undefined> => undefined),
  pickContact: vi.fn(async (): Promise<{ name: string; phone: string } | undefined> => undefined),
});

describe('the custom amount', () => {
  // Both bounds are included, 1 and 100. A comma is turned into a dot before the check, so "12,5"
  // reads as 12.5, while "1,2,3" becomes "1.2.3" and fails the pattern, which allows a single dot.
  it.each([
    ['1', 1],
    ['100', 100],
    ['12,5', 12.5],
    ['12.50', 12.5],
    ['0.99', undefined],
    ['100.01', undefined],
    ['', undefined],
    ['1,2,3', undefined],
    ['abc', undefined],
  ])('"%s" reads as %s', (text, amount) => {
    expect(parseCustomAmount(text)).toBe(amount);
  });
});

describe('the contacts', () => {
  const person = (id: string, name: string, phone: string) =>
    new PersonContact({ id, name, phone, pending: false });
  // Overwriting a Map key keeps its original position: Ana's number is entered first, and the
  // family entry with the same number later replaces the person but not the place.
  it('keeps one person per phone at its first place, under the later name', () => {
    const list = giftContacts(
      [person('r1', 'Ana', '+1 555 0100'), person('r2', 'Ben', '+1 555 0101')],
      [person('t1', 'Cleo', '+1 555 0102')],
      [person('f1', 'Ana Lima', '+1 555 0100')],
    );
    expect(list.map((p) => [p.name, p.phone])).toEqual([
      ['Ana Lima', '+1 555 0100'],
      ['Ben', '+1 555 0101'],
      ['Cleo', '+1 555 0102'],
    ]);
  });
});

describe('the purchase form', () => {
  // The phone rows sit around the accepted length: 6 digits fail, 7 pass, 16 fail. The last row
  // repeats a valid phone number under e-mail, where it must fail.
  it.each([
    ['123456', false, false],
    ['1234567', false, true],
    ['1234567890123456', false, false],
    ['ana@example.com', true, true],
    ['1234567', true, false],
  ])('contact "%s" by e-mail %s is valid: %s', (contact, byEmail, valid) => {
    const controller = new BuyGiftCardController(wallet, effects());
    controller.recipientName.value = 'Ana';
    // The channel has to be set before the contact, since switching it empties the contact field.
    controller.setChannel(byEmail);
    controller.contact.value = contact;
    expect(controller.isValid.value).toBe(valid);
  });

  it('starts at 25 by text message, invalid; switching the channel clears the contact; a preset clears the custom amount', () => {
    const controller = new BuyGiftCardController(wallet, effects());
    expect([controller.total.value, controller.byEmail.value, controller.isValid.value]).toEqual([
      25,
      false,
      false,
    ]);
    controller.contact.value = '5550100';
    controller.setChannel(true);
    expect(controller.contact.value).toBe('');
    // The custom amount takes precedence over the preset while it is set, which is why choosing a
    // preset has to clear it.
    controller.customAmount.value = 12.5;
    expect(controller.total.value).toBe(12.5);
    controller.choosePreset(75);
    expect([controller.customAmount.value, controller.total.value]).toEqual([undefined, 75]);
    // The channel is still e-mail at this point, so the false expected below comes from the pick
    // itself, which sets the channel before it writes the phone number.
    controller.pickContact('Ben', '+1 555 0101');
    expect([controller.recipientName.value, controller.contact.value, controller.byEmail.value]).toEqual([
      'Ben',
      '+1 555 0101',
      false,
    ]);
  });

  it.each([
    ['an amount given', 12.5, 12.5],
    ['the question put away', undefined, 50],
  ])('the custom amount asked for, with %s, leaves the total at %s', async (_, answer, total) => {
    const fx = effects();
    const controller = new BuyGiftCardController(wallet, fx);
    // A preset other than the initial 25 makes the second row meaningful: 50 afterwards means the
    // earlier choice was kept, not reset.
    controller.choosePreset(50);
    fx.askCustomAmount.mockResolvedValueOnce(answer);
    await controller.chooseCustomAmount();
    expect(controller.total.value).toBe(total);
  });

  it.each([
    [
      'a contact picked addresses the card by text message to them',
      { name: 'Ben', phone: '+1 555 0101' },
      ['Ben', '+1 555 0101', false],
    ],
    ['a dismissed picker leaves the form', undefined, ['Ana', 'ana@example.com', true]],
  ])('%s', async (_, picked, form) => {
    const fx = effects();
    const controller = new BuyGiftCardController(wallet, fx);
    // The form is filled by e-mail first, so a pick has to change all three fields and a dismissal
    // has to keep all three.
    controller.recipientName.value = 'Ana';
    controller.setChannel(true);
    controller.contact.value = 'ana@example.com';
    fx.pickContact.mockResolvedValueOnce(picked);
    await controller.chooseContact();
    expect([controller.recipientName.value, controller.contact.value, controller.byEmail.value]).toEqual(
      form,
    );
  });

  it('buys once with the card, records a gift card line and leaves the balance', async () => {
    const fx = effects();
    const controller = new BuyGiftCardController(wallet, fx);
    // The padding stays in the form's fields; it is trimmed for validation and again when the
    // purchase is recorded, hence the clean values expected below.
    controller.pickContact('  Ana ', ' 5550100 ');
    // The second call starts before the first has finished, so it must be turned away for
    // `purchased` to be called only once.
    await Promise.all([controller.buy(), controller.buy()]);
    expect(fx.purchased).toHaveBeenCalledTimes(1);
    expect(fx.purchased.mock.calls[0][0]).toMatchObject({
      recipientName: 'Ana',
      contact: '5550100',
      amount: 25,
      method: visa,
    });
    const [line] = wallet.history.value;
    expect([line.kind, line.title, line.method, line.amount]).toEqual([
      WalletEntryKind.giftCard,
      'Ana',
      'Visa 1111',
      25,
    ]);
    // The 25 is recorded against the Visa, so the cash balance keeps the 10 set before the test.
    expect(wallet.cash.value).toBe(10);
  });

  // Cash cannot pay for a gift card, so the form has no method to buy with. The picker's answer
  // "cash" is stored as the chosen id but still yields no usable method, and the second attempt
  // therefore asks again. A pick never goes straight on to the purchase: `buy` returns after the
  // picker.
  it('with only cash, opens the picker instead of buying, every time', async () => {
    wallet.methods.value = [cash];
    const fx = effects('cash');
    const controller = new BuyGiftCardController(wallet, fx);
    controller.pickContact('Ana', '5550100');
    await controller.buy();
    await controller.buy();
    expect(fx.chooseMethod).toHaveBeenCalledTimes(2);
    expect(fx.purchased).not.toHaveBeenCalled();
    expect(wallet.history.value).toEqual([]);
  });
});

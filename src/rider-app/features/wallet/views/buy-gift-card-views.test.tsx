/*
 * Drives the gift card purchase screen through its real controller, with the wallet, the session
 * and the purchase callbacks set up in memory. Each test opens the form with an optional sender,
 * types into the fields by their labels, and checks either the purchase handed to the callback or
 * the text of the preview sheet. Fields without a typed step in the test are set directly on the
 * controller.
 */
import { SessionService } from '@core/auth/session-service';
import { UserProfile } from '@core/auth/user-profile';
import { registry } from '@core/di/registry';
import { StorageService } from '@core/storage/storage-service';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { fireEvent, render, screen, within } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { BuyGiftCardController } from '../controllers/buy-gift-card-controller';
import { cash, flush, registeredWallet, useWalletScreens, visa } from '../wallet-screen-testing';
import { askCustomAmount } from '../widgets/gift-card-sheets';
import { BuyGiftCardView } from './buy-gift-card-views';

useWalletScreens();

/**
 * Only the hooks a test needs are real or observable: askCustomAmount is the real sheet, wait
 * resolves at once so a purchase takes no real delay, and purchased is a spy handed back for
 * assertions.
 */
async function openForm(sender = '') {
  const wallet = await registeredWallet([cash, visa], 'cash');
  const session = new SessionService(await new StorageService(new MemoryKeyValueStore()).init());
  // The defaults cover missing parts: 'Dana Reyes' gives both names, while an empty sender splits
  // into one empty string and leaves lastName at its default.
  const [firstName = '', lastName = ''] = sender.split(' ');
  session.user.value = UserProfile.empty.copyWith({ firstName, lastName });
  const purchased = vi.fn();
  const controller = new BuyGiftCardController(
    wallet,
    { chooseMethod: vi.fn(), wait: async () => {}, purchased, askCustomAmount, pickContact: vi.fn() },
    { session },
  );
  // Has to happen before the render, because the view looks its controller up in the registry.
  registry.put(BuyGiftCardController, controller);
  render(<BuyGiftCardView />);
  return { controller, purchased };
}

const type = (label: string, text: string) =>
  fireEvent.input(screen.getByLabelText(label), { target: { value: text } });

describe('the gift card purchase screen', () => {
  it('shows the review once a name is typed and buys with the card once the form is complete', async () => {
    const { purchased } = await openForm();
    // A function rather than a stored element, so each check queries the button as it is at that
    // moment.
    const buy = () => screen.getByRole('button', { name: 'Buy' }) as HTMLButtonElement;
    expect(buy().disabled).toBe(true);
    expect(screen.queryByText('Delivery details')).toBeNull();
    type("Recipient's name", 'Ana');
    // The letters are typed on purpose: the phone field's formatter drops them and keeps digits
    // and spaces, which leaves '555 0100'.
    type("Recipient's phone number", 'a555 0100x');
    expect((screen.getByLabelText("Recipient's phone number") as HTMLInputElement).value).toBe('555 0100');
    expect(screen.getByText('Delivery details')).toBeTruthy();
    expect(screen.getByText('555 0100')).toBeTruthy();
    expect(screen.getByText('Deliver today')).toBeTruthy();
    fireEvent.click(buy());
    await flush();
    // No amount or method was picked, so 25 and the visa card are the form's starting choices,
    // even though the wallet was set up with 'cash'.
    expect(purchased).toHaveBeenCalledWith(
      expect.objectContaining({ recipientName: 'Ana', amount: 25, method: visa }),
    );
  });

  it.each([
    ['  Ana ', 'Dana Reyes', 'See the card as Ana will get it', 'Your gift for Ana', 'From Dana Reyes'],
    ['', '', 'See the card as it will arrive', 'Your gift card', undefined],
  ])('previews the card for the name "%s" from "%s"', async (name, sender, row, heading, from) => {
    const { controller } = await openForm(sender);
    type("Recipient's name", name);
    // A custom amount takes the place of the preset in the total, which is why the sheet shows
    // $12.50 and not the starting 25.
    controller.customAmount.value = 12.5;
    controller.message.value = 'Happy birthday!';
    await flush();
    // The row's accessible name joins its title and sub-line, so one pattern checks both,
    // including the trimmed name in the first case.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`Preview gift.*${row}`) }));
    await flush();
    const sheet = screen.getByRole('dialog', { name: 'Preview gift' });
    expect(within(sheet).getByRole('heading').textContent).toBe(heading);
    expect(within(sheet).getByText('$12.50')).toBeTruthy();
    expect(within(sheet).getByText('Happy birthday!')).toBeTruthy();
    // With no sender the line is absent, the query gives null and the optional chain yields
    // undefined, matching the second case's expected value.
    expect(within(sheet).queryByText(/^From /)?.textContent).toBe(from);
  });
});

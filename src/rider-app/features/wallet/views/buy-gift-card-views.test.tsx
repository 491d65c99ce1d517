import { registry } from '@core/di/registry';
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { BuyGiftCardController } from '../controllers/buy-gift-card-controller';
import { cash, flush, registeredWallet, useWalletScreens, visa } from '../wallet-screen-testing';
import { BuyGiftCardView } from './buy-gift-card-views';

useWalletScreens();

describe('the gift card purchase screen', () => {
  it('shows the review once a name is typed and buys with the card once the form is complete', async () => {
    const wallet = await registeredWallet([cash, visa], 'cash');
    const purchased = vi.fn();
    registry.put(
      BuyGiftCardController,
      new BuyGiftCardController(wallet, { chooseMethod: vi.fn(), wait: async () => {}, purchased }),
    );
    render(<BuyGiftCardView />);
    const buy = () => screen.getByRole('button', { name: 'Buy' }) as HTMLButtonElement;
    expect(buy().disabled).toBe(true);
    expect(screen.queryByText('Delivery details')).toBeNull();
    fireEvent.input(screen.getByLabelText("Recipient's name"), { target: { value: 'Ana' } });
    fireEvent.input(screen.getByLabelText("Recipient's phone number"), { target: { value: 'a555 0100x' } });
    expect((screen.getByLabelText("Recipient's phone number") as HTMLInputElement).value).toBe('555 0100');
    expect(screen.getByText('Delivery details')).toBeTruthy();
    expect(screen.getByText('Deliver today')).toBeTruthy();
    fireEvent.click(buy());
    await flush();
    expect(purchased).toHaveBeenCalledWith(
      expect.objectContaining({ recipientName: 'Ana', amount: 25, method: visa }),
    );
  });
});

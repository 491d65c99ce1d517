/*
 * Renders the row components and the page bar into a test DOM and checks them through roles,
 * accessible names and class names. The components keep no selection of their own, so mock
 * callbacks stand in for the caller and a tap must leave the rendered state as it was. Widths are
 * faked where a test depends on measurement, since the test DOM is not relied on for layout.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckTile } from './check-tile';
import { MenuTile } from './menu-tile';
import { PageBar } from './page-bar';
import { RadioTile } from './radio-tile';

// Unmounts each test's tree, so that the page-wide `screen` queries do not find rows left by an
// earlier test.
afterEach(cleanup);

describe('MenuTile', () => {
  it('with onTap is a button with its chevron', () => {
    const onTap = vi.fn();
    const { container } = render(<MenuTile title="Payment" subtitle="Visa" chevron onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: /Payment/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(container.querySelector('.menu-tile__chevron')).not.toBeNull();
  });

  it('scales a leading part wider than its box down to fit, and never up', () => {
    // The getter's `this` is the measured wrapper, so each wrapper reports the `data-width` of its
    // own first child, and 0 when there is none.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return Number(this.firstElementChild?.getAttribute('data-width') ?? 0);
    });
    const { container } = render(
      <div>
        <MenuTile title="Wide" leading={<span data-width="56" />} leadingWidth={28} />
        <MenuTile title="Narrow" leading={<span data-width="14" />} leadingWidth={28} />
      </div>,
    );
    const inner = container.querySelectorAll<HTMLElement>('.menu-tile__leading-inner');
    // 28 / 56 = 0.5 for the wide part. The narrow one, 14 in 28, keeps scale 1, for which no
    // transform is written at all.
    expect(inner[0].style.transform).toBe('scale(0.5)');
    expect(inner[1].style.transform).toBe('');
  });

  it('without onTap shows no chevron and does not react', () => {
    // `chevron` is passed on purpose: the missing `onTap` must override it.
    const { container } = render(<MenuTile title="Payment" chevron />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('.menu-tile__chevron')).toBeNull();
  });
});

describe('choice rows', () => {
  it('report their state and leave changing it to the caller', () => {
    const onRadio = vi.fn();
    const onCheck = vi.fn();
    render(
      <div>
        <RadioTile title="Cash" selected={false} onTap={onRadio} />
        <CheckTile label="I agree" checked onTap={onCheck} />
      </div>,
    );
    const radio = screen.getByRole('radio', { name: 'Cash' });
    const check = screen.getByRole('checkbox', { name: 'I agree' });
    fireEvent.click(radio);
    fireEvent.click(check);
    expect(onRadio).toHaveBeenCalledTimes(1);
    expect(onCheck).toHaveBeenCalledTimes(1);
    // The mocks change no props, so both rows must still show the state they were rendered with.
    expect(radio.getAttribute('aria-checked')).toBe('false');
    expect(check.getAttribute('aria-checked')).toBe('true');
  });
});

describe('PageBar', () => {
  it.each([
    ['by default', undefined, true],
    ['when asked to', true, true],
    ['not when told not to', false, false],
  ])('centres its title %s', (_, centred, isCentred) => {
    // An undefined `centred` falls to the theme's default, so the first case also depends on the
    // theme centring its titles.
    const { container } = render(
      <PageBar leaveLabel="Back" onLeave={() => {}} title="Wallet" centred={centred} />,
    );
    expect(container.querySelector('header h2')!.classList.contains('page-bar__title--centred')).toBe(
      isCentred,
    );
  });
});

/*
 * Renders the profile rows and reads the resulting DOM, so the checks cover both the row's own
 * mapping of props and the `MenuTile` it hands them to. Class names of that tile are used as
 * selectors, which ties these tests to its markup.
 */
import { PersonIcon } from '@core/widgets/icons';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProfileRow, ProfileSectionTitle } from './profile-row';

// A button left over from the "with a tap" case would be counted in the next one, which expects
// none.
afterEach(cleanup);

describe('ProfileRow', () => {
  it('shows the value after the title in its colour, and a subtitle only when it has text', () => {
    const { container } = render(
      <ProfileRow title="Language" value="English" valueColor="success" subtitle="" icon={PersonIcon} />,
    );
    const title = container.querySelector('.menu-tile__title')!;
    // The row passes " • English" as the title's suffix, so the text reads as one string while the
    // suffix, the last child, carries its own colour.
    expect(title.textContent).toBe('Language • English');
    expect((title.lastElementChild as HTMLElement).style.color).toBe('var(--c-success)');
    // The empty subtitle is turned into undefined, leaving the title as the single child.
    expect(container.querySelector('.tile__text')!.children).toHaveLength(1);
  });

  it.each([
    ['with a tap', true, 1],
    ['without a tap', false, 0],
  ])('shows its chevron only %s', (_, tappable, chevrons) => {
    const onTap = vi.fn();
    const { container } = render(
      <ProfileRow title="Your info" chevron onTap={tappable ? onTap : undefined} />,
    );
    expect(container.querySelectorAll('.menu-tile__chevron')).toHaveLength(chevrons);
    expect(screen.queryAllByRole('button')).toHaveLength(chevrons);
    if (tappable) {
      fireEvent.click(screen.getByRole('button', { name: 'Your info' }));
      expect(onTap).toHaveBeenCalledTimes(1);
    }
  });

  it('colours a destructive row, title and icon alike', () => {
    const { container } = render(<ProfileRow title="Delete account" icon={PersonIcon} color="danger" />);
    expect((container.querySelector('.menu-tile__title') as HTMLElement).style.color).toBe('var(--c-danger)');
    // The icon may carry its colour as `stroke` or as `color`; the second is read when the first
    // is absent.
    expect(
      container.querySelector('svg')!.getAttribute('stroke') ??
        container.querySelector('svg')!.getAttribute('color'),
    ).toContain('danger');
  });
});

describe('ProfileSectionTitle', () => {
  it('is a heading with the given text', () => {
    render(<ProfileSectionTitle text="Shortcuts" />);
    expect(screen.getByRole('heading', { name: 'Shortcuts' })).toBeTruthy();
  });
});

/*
 * Drives the pull gesture with synthetic touches and checks when a refresh starts and how long its
 * status element stays. The refresh promise is left pending until a test resolves it, so the
 * waiting state can be inspected.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { PULL_REFRESH_DISTANCE, PullToRefresh } from './pull-to-refresh';

afterEach(cleanup);

function setUp(label?: string) {
  // Holds one resolver per refresh: the length counts the refreshes started, and calling an entry
  // ends that refresh.
  const calls: Array<() => void> = [];
  render(
    <PullToRefresh
      onRefresh={() => new Promise<void>((resolve) => calls.push(resolve))}
      class="area"
      label={label}
    >
      <p>content</p>
    </PullToRefresh>,
  );
  const area = screen.getByText('content').parentElement as HTMLElement;
  // The end event carries no touches, so the last move decides the distance pulled.
  const drag = (from: number, to: number) => {
    fireEvent.touchStart(area, { touches: [{ clientY: from }] });
    fireEvent.touchMove(area, { touches: [{ clientY: (from + to) / 2 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: to }] });
    fireEvent.touchEnd(area, { touches: [] });
  };
  return { area, calls, drag };
}

describe('PullToRefresh', () => {
  it('refreshes on a pull far enough from the top and shows its wait until the refresh ends', async () => {
    const { calls, drag } = setUp();
    // A pull of 74 px, past the threshold of 64.
    drag(100, 100 + PULL_REFRESH_DISTANCE + 10);
    expect(calls).toHaveLength(1);
    expect(screen.getByRole('status')).toBeTruthy();
    // A second pull while it runs starts nothing.
    drag(100, 300);
    expect(calls).toHaveLength(1);
    // Awaited inside `act` so that the `finally` callback and the render it causes are done before
    // the check.
    await act(async () => calls[0]());
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('names its wait by the label it is given', () => {
    const { drag } = setUp('Refreshing the list');
    drag(100, 100 + PULL_REFRESH_DISTANCE + 10);
    expect(screen.getByRole('status', { name: 'Refreshing the list' })).toBeTruthy();
  });

  it.each([
    ['a short pull', 100, 100 + PULL_REFRESH_DISTANCE - 10],
    ['an upward drag', 300, 100],
  ])('does not refresh on %s', (_name, from, to) => {
    const { calls, drag } = setUp();
    drag(from, to);
    expect(calls).toHaveLength(0);
  });

  it('leaves a pull that starts below the top to the scrolling', () => {
    const { area, calls, drag } = setUp();
    // A touch starting while `scrollTop` is above 0 is not tracked, so even 300 px counts for
    // nothing.
    area.scrollTop = 40;
    drag(100, 400);
    expect(calls).toHaveLength(0);
  });
});

/*
 * Checks which block LoadStates puts on screen for each state of a Resource: spinner, content,
 * empty state or failure. The tests drive a real Resource with a stubbed load, bring it to the
 * wanted state and render it through `show`, so the component reads the same signal it reads in a
 * screen. Changes after the first render are flushed with `act` before the next query looks at the
 * page.
 */
import { NetworkFailure } from '@core/network/failure';
import { Err } from '@core/network/result';
import { useAppTranslations } from '@core/testing/app-translations';
import { InfoIcon } from '@core/widgets/icons';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../testing/settle';
import { LoadStates } from './load-states';
import { Resource } from './resource';

useAppTranslations();
afterEach(cleanup);

/**
 * `isEmpty` and `empty` are passed in every test, so an empty list gives the empty state and not a
 * bare `ul`. Options left out arrive as undefined: `keepDataOnFailure` then falls back to false,
 * and the failure's own text becomes the title.
 */
function show(
  resource: Resource<string[]>,
  options: { keepDataOnFailure?: boolean; onAction?: () => void; failedTitle?: string } = {},
) {
  render(
    <LoadStates
      resource={resource}
      isEmpty={(list) => list.length === 0}
      empty={{
        icon: InfoIcon,
        title: 'No rides yet',
        action: { label: 'Book a ride', onPressed: options.onAction ?? (() => {}) },
      }}
      keepDataOnFailure={options.keepDataOnFailure}
      failedTitle={options.failedTitle}
    >
      {(list) => (
        <ul>
          {list.map((item) => (
            <li key={item}>{item}</li>
          ))}
        </ul>
      )}
    </LoadStates>,
  );
}

describe('LoadStates', () => {
  it('shows a named spinner while nothing is held, then the content', async () => {
    let answer!: (list: string[]) => void;
    // Each call of the load replaces `answer`, so the test can answer only the newest one. The
    // reload further down is left unanswered on purpose.
    const resource = new Resource<string[]>(() => new Promise((resolve) => (answer = resolve)));
    const loaded = resource.load();
    show(resource);
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    await act(async () => {
      answer(['Airport']);
      await loaded;
    });
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('listitem').textContent).toBe('Airport');

    // A reload keeps the held content on screen.
    void resource.reload();
    // The empty `act` only flushes the re-render. The state is now loading with data ['Airport'],
    // and the list stays because LoadStates picks the spinner by undefined data, not by the
    // loading status.
    await act(async () => {});
    expect(screen.getByRole('listitem').textContent).toBe('Airport');
  });

  it('shows the empty state with its action', async () => {
    const onAction = vi.fn();
    const resource = new Resource(async () => [] as string[]);
    await resource.load();
    show(resource, { onAction });
    expect(screen.getByRole('heading', { name: 'No rides yet' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Book a ride' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it("shows the failure in the rider's words with a retry that loads again", async () => {
    const load = vi.fn(async () => new Err<string[]>(NetworkFailure.instance));
    const resource = new Resource(load);
    await resource.load();
    show(resource);
    expect(screen.getByRole('alert').textContent).toContain(
      'No internet connection. Check your connection and try again.',
    );
    // Only the next call succeeds; the cast is needed because the mock's type was inferred from a
    // load that answers nothing but `Err`.
    load.mockResolvedValueOnce(['Home'] as never);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      // The retry handler discards the promise of `reload`, so the test has nothing of its own to
      // await and lets pending work finish instead.
      await settle();
    });
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('listitem').textContent).toBe('Home');
  });

  it("puts the screen's own failed title over the failure's text", async () => {
    const resource = new Resource(async () => new Err<string[]>(NetworkFailure.instance));
    await resource.load();
    show(resource, { failedTitle: "Couldn't load your rides" });
    // With a title given, the failure's text moves from the title to the message, so the heading
    // must hold the screen's words alone.
    expect(screen.getByRole('heading').textContent).toBe("Couldn't load your rides");
    expect(screen.getByRole('alert').textContent).toContain('No internet connection.');
  });

  it.each([
    [false, 'the failure'],
    [true, 'the data held'],
  ])('after a failed reload with data held (keep data: %s) shows %s', async (keepDataOnFailure) => {
    // Read at each call, so one load succeeds first and then fails, leaving the state failed with
    // ['Work'] still held.
    let fail = false;
    const resource = new Resource(async () => (fail ? new Err<string[]>(NetworkFailure.instance) : ['Work']));
    await resource.load();
    fail = true;
    await resource.reload();
    show(resource, { keepDataOnFailure });
    // One flag answers both checks: true means no alert and a list item, false means an alert and
    // no list item.
    expect(screen.queryByRole('alert') === null).toBe(keepDataOnFailure);
    expect(screen.queryByRole('listitem') !== null).toBe(keepDataOnFailure);
  });
});

/*
 * Checks the confirmation sheet by what its promise answers, and the amount chips and status
 * message by what they draw. The sheet cases need an overlay host on screen before they ask, then
 * wait for the sheet to settle, act on it and await the answer. The translation store and the
 * formatter inputs are shared state, so each group that sets one also clears it afterwards.
 */
import { MapAssetBundle } from '@platform/asset-bundle';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, overlays } from '../../app/overlays';
import { TranslationStore } from '../../localization/translation-store';
import { settleView } from '../../testing/settle-view';
import { Formatters } from '../../utils/formatters';
import { DeleteIcon, InfoIcon } from '../icons';
import { SHEET_EXIT_MS } from '../sheets/app-sheet';
import { AmountChips } from './amount-chips';
import { showConfirmSheet } from './confirm-sheet';
import { StatusMessage } from './status-message';

describe('showConfirmSheet', () => {
  beforeEach(async () => {
    // Holds a single text, the default cancel label; the title, message and confirm label are
    // passed in by ask.
    const store = new TranslationStore(
      MapAssetBundle.ofTexts({
        'packages/ride_core/assets/i18n/widgets/en_US.json': '{"nevermind":"Never mind"}',
      }),
    );
    await store.load('en_US');
    TranslationStore.setInstanceForTesting(store);
    // Switched on only after the translations have loaded, so that loading runs on real timers.
    vi.useFakeTimers();
    render(<OverlayHost />);
  });

  afterEach(async () => {
    // The order matters: the sheets are told to close, their exit is given its full time while
    // timers are still fake, and only then is the host unmounted and the real clock restored.
    act(() => overlays.closeAll());
    await settleView(SHEET_EXIT_MS);
    cleanup();
    vi.useRealTimers();
    TranslationStore.setInstanceForTesting(undefined);
  });

  // Hands back the pending promise, so a case can act on the sheet before awaiting the answer. The
  // act wrapper runs its callback at once, which is why answer is already set at the return.
  function ask(cancelLabel?: string) {
    let answer!: Promise<boolean>;
    act(() => {
      answer = showConfirmSheet({
        title: 'Delete account?',
        message: 'This cannot be undone.',
        confirmLabel: 'Delete',
        icon: DeleteIcon,
        cancelLabel,
      });
    });
    return answer;
  }

  it.each([
    [
      'a tap on the dimmed screen',
      () => fireEvent.click(document.querySelector('.app-sheet-modal__backdrop')!),
    ],
    ['the close control', () => fireEvent.click(screen.getByRole('button', { name: /close/i }))],
    ['the back action', () => overlays.dismissTop()],
  ])('dismissed by %s answers false', async (_how, dismiss) => {
    const answer = ask();
    await settleView();
    // Needed for the back action, which changes the overlays directly and not through a fired
    // event.
    act(() => {
      dismiss();
    });
    // An exact false, not undefined: the caller gets a plain boolean however the sheet closes.
    await expect(answer).resolves.toBe(false);
  });

  // No cancel label is passed in these cases, so "Never mind" can only come from the translation.
  it.each([
    ['Delete', true],
    ['Never mind', false],
  ])('pressing "%s" answers %s', async (button, expected) => {
    const answer = ask();
    await settleView();
    expect(screen.getByRole('dialog', { name: 'Delete account?' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(expected);
  });

  it('labels the cancel button with the given text', async () => {
    const answer = ask('Not now');
    await settleView();
    fireEvent.click(screen.getByRole('button', { name: 'Not now' }));
    await expect(answer).resolves.toBe(false);
  });
});

describe('AmountChips', () => {
  afterEach(() => {
    cleanup();
    // The locale and market are set on Formatters itself and would otherwise carry over into the
    // next case.
    Formatters.resetInputs();
  });

  // Dollars are formatted as "$5.00" and lose the ending, giving "$5". Yen have no decimals, so
  // "¥5" passes through unchanged.
  it.each([
    {
      locale: 'en_US',
      market: { currencyCode: 'USD', currencyDecimals: 2 },
      labels: ['$5', '$10', '$20', '$50'],
    },
    // The decimals do not end the text, so they stay.
    {
      locale: 'de_DE',
      market: { currencyCode: 'EUR', currencyDecimals: 2 },
      labels: ['5,00 €', '10,00 €', '20,00 €', '50,00 €'],
    },
    {
      locale: 'en_US',
      market: { currencyCode: 'JPY', currencyDecimals: 0 },
      labels: ['¥5', '¥10', '¥20', '¥50'],
    },
  ])('labels in $market.currencyCode for $locale', ({ locale, market, labels }) => {
    // Set before the render, because the labels are computed while the chips are drawn.
    Formatters.use({ localeKey: () => locale, market: () => market });
    render(<AmountChips amounts={[5, 10, 20, 50]} selected={10} onChanged={() => {}} />);
    // The formatter separates the amount and the euro sign with a no-break space, which is turned
    // into a plain one for the comparison.
    expect(screen.getAllByRole('button').map((b) => b.textContent?.replace(/\u00a0/g, ' '))).toEqual(labels);
  });

  it('marks only the selected amount and reports taps, also on the selected chip', () => {
    Formatters.use({
      localeKey: () => 'en_US',
      market: () => ({ currencyCode: 'USD', currencyDecimals: 2 }),
    });
    const onChanged = vi.fn();
    const { rerender } = render(<AmountChips amounts={[5, 10, 20]} selected={10} onChanged={onChanged} />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-pressed'))).toEqual([
      'false',
      'true',
      'false',
    ]);
    // The selected amount comes from the parent, so this tap changes nothing on screen but must
    // still be reported.
    fireEvent.click(screen.getByRole('button', { name: '$10' }));
    fireEvent.click(screen.getByRole('button', { name: '$20' }));
    expect(onChanged.mock.calls).toEqual([[10], [20]]);
    // 15 is not among the amounts, so no chip may be marked, not even the nearest.
    rerender(<AmountChips amounts={[5, 10, 20]} selected={15} onChanged={onChanged} />);
    expect(screen.getAllByRole('button').every((b) => b.getAttribute('aria-pressed') === 'false')).toBe(true);
  });
});

describe('StatusMessage', () => {
  afterEach(cleanup);

  it('without a message or colour shows the circle and title in accent', () => {
    const { container } = render(<StatusMessage icon={InfoIcon} title="No rides yet" />);
    const root = container.firstChild as HTMLElement;
    // The colour reaches the stylesheet as a custom property, and a palette name becomes a
    // reference to the theme's variable.
    expect(root.style.getPropertyValue('--status-message-color')).toBe('var(--c-accent)');
    expect(screen.getByRole('heading', { name: 'No rides yet' })).toBeTruthy();
    expect(root.querySelector('.status-message__message')).toBeNull();
  });
});

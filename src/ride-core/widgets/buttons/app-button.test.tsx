/*
 * Renders AppButton and checks how the state it works out from onPressed and loading affects
 * colours and taps. Colours are read from the custom properties the component writes on the
 * button's inline style, so the expectations are the exact strings it sets there. The first group
 * covers disabled and enabled looks across variants; the second covers the click handler and the
 * loading state.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppButton } from './app-button';
import { AppButtonVariant } from './app-button-variant';

// Several tests render a button with the same name, so one left mounted would make getByRole find
// two and throw.
afterEach(cleanup);

const look = (button: HTMLElement) => ({
  fill: button.style.getPropertyValue('--app-button-fill'),
  label: button.style.getPropertyValue('--app-button-label'),
  outline: button.style.getPropertyValue('--app-button-outline'),
});

describe('AppButton looks', () => {
  it.each([
    {
      variant: AppButtonVariant.primary,
      // Its own disabled colour with a white label, not primary faded.
      fill: 'var(--c-primaryDisabled)',
      label: '#ffffff',
      outline: 'none',
    },
    {
      variant: AppButtonVariant.outline,
      // The transparent fill is black with no opacity; setting its opacity to 50% shows black.
      fill: 'rgb(0 0 0 / 0.5)',
      label: 'color-mix(in srgb, var(--c-textPrimary) 45%, transparent)',
      outline: 'inset 0 0 0 1.2px var(--c-border)',
    },
    {
      variant: AppButtonVariant.dangerSoft,
      fill: 'color-mix(in srgb, var(--c-surfaceMuted) 50%, transparent)',
      label: 'color-mix(in srgb, var(--c-danger) 45%, transparent)',
      outline: 'none',
    },
    {
      variant: AppButtonVariant.danger,
      fill: 'color-mix(in srgb, var(--theme-danger-fill) 50%, transparent)',
      label: 'color-mix(in srgb, #ffffff 45%, transparent)',
      outline: 'none',
    },
  ])('disabled $variant', ({ variant, fill, label, outline }) => {
    // Neither onPressed nor loading is given, so the state resolves to disabled.
    render(<AppButton label="Continue" variant={variant} />);
    const button = screen.getByRole('button', { name: 'Continue' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(look(button)).toEqual({ fill, label, outline });
  });

  it.each([
    { variant: AppButtonVariant.primary, fill: 'var(--c-primary)', label: 'var(--c-onPrimary)' },
    { variant: AppButtonVariant.outline, fill: 'transparent', label: 'var(--c-textPrimary)' },
    { variant: AppButtonVariant.danger, fill: 'var(--theme-danger-fill)', label: '#ffffff' },
  ])('enabled $variant', ({ variant, fill, label }) => {
    render(<AppButton label="Continue" variant={variant} onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: 'Continue' }) as HTMLButtonElement;
    expect(button.disabled).toBe(false);
    // toMatchObject compares only fill and label, so the outline is not checked here.
    expect(look(button)).toMatchObject({ fill, label });
  });
});

describe('AppButton taps', () => {
  it('runs onPressed once per tap while enabled', () => {
    const onPressed = vi.fn();
    render(<AppButton label="Pay" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  // Both rows expect the same result because loading is tested before onPressed when the state is
  // chosen, so a missing action does not give the disabled colours.
  it.each([{ onPressed: vi.fn() }, { onPressed: undefined }])(
    'loading keeps the enabled colours, shows the indicator and ignores taps (action given: $onPressed)',
    ({ onPressed }) => {
      render(<AppButton label="Pay" loading onPressed={onPressed} />);
      // The label span is not rendered while loading, so this lookup by name depends on the
      // aria-label.
      const button = screen.getByRole('button', { name: 'Pay' });
      expect(button.getAttribute('aria-busy')).toBe('true');
      expect(button.getAttribute('aria-disabled')).toBe('true');
      expect(button.querySelector('.app-button__spinner')).not.toBeNull();
      expect(button.textContent).toBe('');
      expect(look(button).fill).toBe('var(--c-primary)');
      // Loading sets aria-disabled but not the native disabled attribute, so the click reaches the
      // handler and its interactive check has to drop it.
      fireEvent.click(button);
      if (onPressed) expect(onPressed).not.toHaveBeenCalled();
    },
  );
});

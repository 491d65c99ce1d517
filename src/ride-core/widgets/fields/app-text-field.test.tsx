/*
 * Checks the text field through the rendered DOM and the signal it is bound to. Most cases fire an
 * input event or write the signal, then compare the signal, the input's value and the callbacks.
 * The last group calls the length filter directly, without rendering.
 */
import { signal } from '@preact/signals';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTextField, atMostChars } from './app-text-field';

// Unmounts after every test; a leftover field labelled "Name" or "Code" would make the next lookup
// of that label ambiguous and throw.
afterEach(cleanup);

/**
 * Queries afresh on each call and gives null when the button is absent, where a getBy query would
 * throw.
 */
const clearButton = () => screen.queryByRole('button', { name: /clear/i });

describe('AppTextField', () => {
  it('shows the clear button once there is text; clearing empties the value and reports it once', () => {
    const text = signal('');
    const onChanged = vi.fn();
    render(<AppTextField textValue={text} label="Name" onChanged={onChanged} />);
    const input = screen.getByLabelText('Name') as HTMLInputElement;
    expect(clearButton()).toBeNull();

    fireEvent.input(input, { target: { value: 'A' } });
    expect(text.value).toBe('A');
    expect(onChanged).toHaveBeenLastCalledWith('A');
    fireEvent.click(clearButton()!);

    expect(text.value).toBe('');
    expect(input.value).toBe('');
    expect(clearButton()).toBeNull();
    // Comparing the whole call list catches a duplicate report on clearing, which a last-call
    // check would miss.
    expect(onChanged.mock.calls).toEqual([['A'], ['']]);
  });

  it('keeps an e-mail address as typed, spaces and all, with the e-mail keyboard', () => {
    const text = signal('');
    render(<AppTextField textValue={text} label="E-mail" keyboard="email" />);
    const input = screen.getByLabelText('E-mail') as HTMLInputElement;
    expect(input.inputMode).toBe('email');
    // A lone space is the sharpest case: an input of type email would sanitize it to an empty
    // string.
    fireEvent.input(input, { target: { value: ' ' } });
    expect(text.value).toBe(' ');
    fireEvent.input(input, { target: { value: ' dana@example.com ' } });
    expect(text.value).toBe(' dana@example.com ');
  });

  it('follows changes of the value made by its owner', async () => {
    const text = signal('');
    render(<AppTextField textValue={text} label="Name" />);
    text.value = 'Set by the screen';
    // The signal write only schedules a render, so the test yields before reading the input, which
    // was already in the document with its old value.
    await Promise.resolve();
    expect((await screen.findByLabelText('Name')) as HTMLInputElement).toHaveProperty(
      'value',
      'Set by the screen',
    );
    expect(clearButton()).not.toBeNull();
  });

  it('never shows the clear button with a suffix', () => {
    render(<AppTextField textValue={signal('filled')} label="Code" suffix={<span>kg</span>} />);
    expect(clearButton()).toBeNull();
    expect(screen.getByText('kg')).toBeTruthy();
  });

  it('keeps only what the filters let through', () => {
    const text = signal('12');
    const digits = (next: string) => next.replace(/\D/g, '');
    // Rejects an overlong edit whole instead of cutting it: "1234567" has seven digits, so the
    // previous "123" stays.
    const six = (next: string, previous: string) => (next.length > 6 ? previous : next);
    render(<AppTextField textValue={text} label="Code" formatters={[digits, six]} />);
    const input = screen.getByLabelText('Code') as HTMLInputElement;
    fireEvent.input(input, { target: { value: '12a3' } });
    expect(text.value).toBe('123');
    expect(input.value).toBe('123');
    fireEvent.input(input, { target: { value: '1234567' } });
    expect(text.value).toBe('123');
    // The signal never changed here, so no render would restore the input; the field must write
    // the kept text back itself.
    expect(input.value).toBe('123');
  });

  it('reports the text on the action key and ties the error text to the input', () => {
    const onSubmitted = vi.fn();
    render(
      <AppTextField
        textValue={signal('hello')}
        label="Note"
        errorText="Too short"
        onSubmitted={onSubmitted}
      />,
    );
    const input = screen.getByLabelText('Note');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('hello');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(document.getElementById(input.getAttribute('aria-describedby')!)?.textContent).toBe('Too short');
  });
});

describe('atMostChars', () => {
  it.each([
    ['a short text', 'Dana', 'Dana'],
    ['a text at the limit', 'abcde', 'abcde'],
    ['a longer text', 'abcdefgh', 'abcde'],
    ['characters outside the basic plane', '😀😀😀😀😀😀', '😀😀😀😀😀'],
  ])('keeps %s to five characters', (_name, typed, kept) => {
    // Each emoji takes two UTF-16 units, so six have length 12; cutting by code point keeps five
    // whole ones, 10 units.
    expect(atMostChars(5)(typed, '')).toBe(kept);
  });
});

/*
 * Drives a two-field form through submits that succeed, fail, overlap or are invalid, then presses
 * keys in rendered inputs to check focus movement. Each form test gives `profileForm` its own
 * `send`, and so decides how the backend appears to answer. What is observed is the submit outcome
 * together with the `busy`, `error` and field signals the outcome should agree with.
 */
import { NetworkFailure, ValidationFailure } from '@core/network/failure';
import { Err, Ok, type Result } from '@core/network/result';
import { useAppTranslations } from '@core/testing/app-translations';
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { enterMovesFocus, Form, FormField, rule } from './form';

useAppTranslations();

interface Profile {
  email: string;
  name: string;
}

/**
 * Both initial values are valid, so a submit reaches `send` unless a test first spoils the email.
 * `name` has no validators and can only show an error set from a failed send.
 */
function profileForm(send: (values: Profile) => Promise<Profile | Result<Profile>>) {
  return new Form({
    fields: {
      email: new FormField('a@b.co', [
        rule((email: string) => email.includes('@'), 'failure_validation_generic'),
      ]),
      name: new FormField('Ann'),
    },
    send,
  });
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('Form', () => {
  it('sends nothing while a send is on its way', async () => {
    const answer = deferred<Result<Profile>>();
    const send = vi.fn(() => answer.promise);
    const form = profileForm(send);

    const first = form.submit();
    // No await is needed: `submit` touches the fields, validates them and starts the action
    // synchronously, so `busy` is set by the time it returns its promise.
    expect(form.busy.value).toBe(true);
    expect(await form.submit()).toEqual({ status: 'busy' });
    expect(send).toHaveBeenCalledTimes(1);

    answer.resolve(new Ok({ email: 'a@b.co', name: 'Ann' }));
    expect(await first).toEqual({ status: 'sent', value: { email: 'a@b.co', name: 'Ann' } });
    expect(form.busy.value).toBe(false);
    // `send` returns the same promise, settled by now, so this submit finishes without another
    // `resolve`.
    await form.submit();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a failed answer', async () => new Err<Profile>(NetworkFailure.instance)],
    ['a rejection', async () => Promise.reject(NetworkFailure.instance)],
    [
      'a thrown error',
      async () => {
        throw new TypeError('boom');
      },
    ],
  ])('is not left busy after %s, and tells why', async (_, failing) => {
    const send = vi.fn(failing);
    const form = profileForm(send);
    const outcome = await form.submit();
    expect(outcome.status).toBe('failed');
    expect(form.busy.value).toBe(false);
    // Matches both texts that can occur here, the network one and the unknown-failure one, since
    // each ends in "try again."
    expect(form.error.value).toMatch(/again/);
    // The rider can try again at once.
    expect((await form.submit()).status).toBe('failed');
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('puts the backend field errors under their fields until the value is edited', async () => {
    const failure = new ValidationFailure('Invalid', 422, undefined, {
      email: ['is already taken'],
      referral: ['has expired'],
    });
    const form = profileForm(async () => new Err(failure));
    await form.submit();
    // `email` names a field, so its message goes there; `referral` names none, so its message
    // becomes the form's error. `name` stays without an error although the submit touched it,
    // because it has no validators.
    expect(form.fields.email.error.value).toBe('is already taken');
    expect(form.fields.name.error.value).toBeUndefined();
    expect(form.error.value).toBe('has expired');

    form.fields.email.value.value = 'c@d.co';
    expect(form.fields.email.error.value).toBeUndefined();
  });

  it('shows a validation failure without field errors as the form error', async () => {
    const form = profileForm(async () => new Err(new ValidationFailure('The code has expired')));
    await form.submit();
    // With no message placed under a field and none left over, the form falls back to
    // `failureText`, so the rider is still told something.
    expect(form.error.value).toBe('Please check your details: The code has expired');
  });

  it('checks the fields before sending, and shows their errors only once touched', async () => {
    const send = vi.fn(async (values: Profile) => values);
    const form = profileForm(send);
    form.fields.email.value.value = 'nope';
    // `isValid` looks at the validators whether or not a field is touched, so a button can depend
    // on it before any error is visible.
    expect(form.isValid.value).toBe(false);
    expect(form.fields.email.error.value).toBeUndefined();

    // `submit` marks every field as touched before it checks validity, which makes the email error
    // appear even though nothing is sent.
    expect(await form.submit()).toEqual({ status: 'invalid' });
    expect(send).not.toHaveBeenCalled();
    expect(form.fields.email.error.value).toBe('Please check your details and try again.');

    form.fields.email.value.value = 'ok@b.co';
    expect(await form.submit()).toEqual({ status: 'sent', value: { email: 'ok@b.co', name: 'Ann' } });
  });
});

describe('enterMovesFocus', () => {
  // The checkbox between the text inputs is not a text entry, so the handler sees two entries:
  // enter at index 0 focuses index 1, and enter at index 1 finds no next entry and calls `submit`.
  it('moves to the next field on enter and submits from the last', () => {
    const submit = vi.fn();
    render(
      <div onKeyDown={enterMovesFocus(submit)}>
        <input aria-label="first" />
        <input type="checkbox" aria-label="agree" />
        <input aria-label="second" />
      </div>,
    );
    const first = screen.getByLabelText('first');
    const second = screen.getByLabelText('second');
    first.focus();
    fireEvent.keyDown(first, { key: 'Enter' });
    expect(document.activeElement).toBe(second);
    expect(submit).not.toHaveBeenCalled();
    fireEvent.keyDown(second, { key: 'Enter' });
    expect(submit).toHaveBeenCalledTimes(1);
    // Another key must leave the count at 1, even in the last field.
    fireEvent.keyDown(second, { key: 'a' });
    expect(submit).toHaveBeenCalledTimes(1);
  });
});

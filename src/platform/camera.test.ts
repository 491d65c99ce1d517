// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { pickWithFileInput } from './camera';

/**
 * Exercises the browser's photo pick by finding the hidden file input in the document and firing
 * the events a real chooser would send.
 */
const OPTIONS = { maxWidth: 800, quality: 85 };
const chooser = () => document.querySelector<HTMLInputElement>('input[type="file"]');

/** The rider closes the chooser: with a file, with none picked (change without files) or by cancelling. */
function answer(input: HTMLInputElement, files: File[] | 'cancel'): void {
  if (files === 'cancel') {
    input.dispatchEvent(new Event('cancel'));
    return;
  }
  // A script cannot put a plain array into `files`, so an own property hides the built-in one.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => {
  // An input left by a failed test would be the first match for `chooser` in the next.
  for (const input of document.querySelectorAll('input')) input.remove();
});

describe('the browser photo pick', () => {
  const photo = new File([new Uint8Array([1, 2, 3])], 'me.jpg', { type: 'image/jpeg' });

  it.each([
    ['the photos', false, null],
    ['the front camera', true, 'user'],
  ])('opens a chooser of images for %s and answers the picked file', async (_name, fromCamera, capture) => {
    // Not awaited yet: the input is already in the document, but the promise settles only once the
    // chooser is answered.
    const picked = pickWithFileInput({ fromCamera, ...OPTIONS });
    const input = chooser()!;
    expect([input.accept, input.getAttribute('capture')]).toEqual(['image/*', capture]);
    answer(input, [photo]);
    expect(await picked).toEqual({ file: photo });
    expect(chooser()).toBeNull();
  });

  // A cancel event and a change event without files must both end in null and remove the input.
  it.each([
    ['cancelled', 'cancel' as const],
    ['closed with no file', [] as File[]],
  ])('answers nothing, without an error, when the chooser is %s', async (_name, files) => {
    const picked = pickWithFileInput({ fromCamera: true, ...OPTIONS });
    answer(chooser()!, files);
    expect(await picked).toBeNull();
    expect(chooser()).toBeNull();
  });
});

/**
 * The keyboard's "next" key: moves the focus to the next text field of the same form page, as the
 * key's label promises.
 */
export function focusNextField(): void {
  if (typeof document === 'undefined') return;
  const current = document.activeElement;
  if (!(current instanceof HTMLInputElement)) return;
  const page = current.closest('.form-scaffold') ?? document;
  const fields = [...page.querySelectorAll<HTMLInputElement>('input:not([disabled])')];
  fields[fields.indexOf(current) + 1]?.focus();
}

/** Attributes of a purely visual element: an image with a name when one is given, else hidden. */
export function imageOrHidden(label: string | undefined): Record<string, string | boolean | undefined> {
  return label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
}

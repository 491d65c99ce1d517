/**
 * Whether an element is laid out right to left. The root carries `dir`; an explicit `dir` on a
 * nearer ancestor wins. Without any, the computed direction decides.
 */
export function isRtl(element: Element): boolean {
  const dir = element.closest('[dir]')?.getAttribute('dir')?.toLowerCase();
  if (dir === 'rtl') return true;
  if (dir === 'ltr') return false;
  return getComputedStyle(element).direction === 'rtl';
}

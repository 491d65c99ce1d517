import { useLayoutEffect, useRef, useState } from 'preact/hooks';

/**
 * Resolves a CSS colour (such as `var(--c-brandHighlight)`) to the value a canvas can paint
 * with, as seen at the element the ref is attached to (which must carry `color: <css>`). The
 * value is read again whenever an ancestor's style, class or direction changes, so a theme
 * switch repaints what depends on it. The value is null before the first read, which happens
 * before the browser first paints.
 */
export function useResolvedColor<T extends HTMLElement>(css: string) {
  const ref = useRef<T>(null);
  // null until the element is attached and its colour has been read
  const [resolved, setResolved] = useState<string | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const value = getComputedStyle(el).color;
      setResolved(value && !value.startsWith('var(') ? value : css);
    };
    read();
    if (typeof MutationObserver === 'undefined') return;
    const observer = new MutationObserver(read);
    for (let node: HTMLElement | null = el; node; node = node.parentElement) {
      observer.observe(node, { attributes: true, attributeFilter: ['style', 'class', 'dir', 'data-theme'] });
    }
    return () => observer.disconnect();
  }, [css]);
  return [ref, resolved] as const;
}

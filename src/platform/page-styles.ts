/** The mark of the app's style sheets that the page loads without holding its first paint. */
export const DEFERRED_STYLES_ATTRIBUTE = 'data-app-styles';

/**
 * Applies the app's style sheets that the page only preloaded (so that its own splash was painted
 * without waiting for them) and resolves once they are loaded; a sheet that fails to load is
 * given up, as the page would. Resolves at once when there are none (the dev server, tests).
 */
export function applyDeferredStyles(doc: Document = document): Promise<void> {
  const links = [...doc.querySelectorAll<HTMLLinkElement>(`link[${DEFERRED_STYLES_ATTRIBUTE}]`)];
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((done) => {
          link.addEventListener('load', () => done(), { once: true });
          link.addEventListener('error', () => done(), { once: true });
          link.removeAttribute(DEFERRED_STYLES_ATTRIBUTE);
          link.rel = 'stylesheet';
        }),
    ),
  ).then(() => undefined);
}

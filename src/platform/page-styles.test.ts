// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { applyDeferredStyles, DEFERRED_STYLES_ATTRIBUTE } from './page-styles';

afterEach(() => {
  document.head.innerHTML = '';
});

function preloaded(href: string): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'style';
  link.href = href;
  link.setAttribute(DEFERRED_STYLES_ATTRIBUTE, '');
  document.head.append(link);
  return link;
}

describe('applyDeferredStyles', () => {
  it('turns the preloaded sheets into style sheets and waits until each has loaded or failed', async () => {
    const first = preloaded('/a.css');
    const second = preloaded('/b.css');
    let settled = false;
    const applied = applyDeferredStyles().then(() => {
      settled = true;
    });
    expect([first.rel, second.rel]).toEqual(['stylesheet', 'stylesheet']);
    first.dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(settled).toBe(false);
    second.dispatchEvent(new Event('error'));
    await applied;
    expect(document.querySelectorAll(`link[${DEFERRED_STYLES_ATTRIBUTE}]`)).toHaveLength(0);
  });

  it('resolves at once without deferred sheets', async () => {
    await expect(applyDeferredStyles()).resolves.toBeUndefined();
  });
});

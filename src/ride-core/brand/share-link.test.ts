/*
 * Checks that `shareLink` joins a path to the current brand's share host, or to the default host
 * when the brand gives none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Brand } from './brand';
import { BrandConfig } from './brand-config';
import { DEFAULT_SHARE_HOST, shareLink } from './share-link';

afterEach(() => Brand.setForTesting(undefined));

describe('shareLink', () => {
  // Two spaces trim to an empty string, which is falsy, so the blank link falls back like the
  // absent one.
  it.each([
    ['the brand host', { share: 'https://links.example.org' }, 'https://links.example.org/tessel'],
    ['a trailing slash dropped', { share: 'https://links.example.org/' }, 'https://links.example.org/tessel'],
    ['no share link', {}, `${DEFAULT_SHARE_HOST}/tessel`],
    ['a blank share link', { share: '  ' }, `${DEFAULT_SHARE_HOST}/tessel`],
  ])('%s', (_, links, expected) => {
    Brand.setForTesting(BrandConfig.fromJson({ id: 't', appName: 'T', links }));
    expect(shareLink('/tessel')).toBe(expected);
  });
});

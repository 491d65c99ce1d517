import { Brand } from './brand';

/** The share-link host when the brand file names none in "links" → "share". */
export const DEFAULT_SHARE_HOST = 'https://go.veloride.app';

/**
 * The address of `path` on the brand's share-link host: the links the app hands out (invites,
 * the family, programmes) point there, and the Android shell opens that host's links.
 */
export function shareLink(path: string): string {
  const host = Brand.current.link('share')?.trim().replace(/\/+$/, '');
  return `${host || DEFAULT_SHARE_HOST}${path}`;
}

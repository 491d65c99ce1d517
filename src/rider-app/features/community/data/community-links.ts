/** The host that the invite and family links point at; the application opens its paths. */
export const SHARE_LINK_HOST = 'https://go.veloride.app';

/** The invite link of a referral code (the code part empty while none is known). */
export function inviteLinkOf(code: string): string {
  return `${SHARE_LINK_HOST}/i/${code}`;
}

/** The link a rider hands to someone invited into the family. */
export const FAMILY_LINK = `${SHARE_LINK_HOST}/family`;

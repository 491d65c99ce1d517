import { shareLink } from '@core/brand/share-link';

/** The invite link of a referral code (the code part empty while none is known). */
export function inviteLinkOf(code: string): string {
  return shareLink(`/i/${code}`);
}

/** The link a rider hands to someone invited into the family. */
export function familyLink(): string {
  return shareLink('/family');
}

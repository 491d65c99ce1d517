/**
 * The look of a promotion card on the account tab, in declaration order: light cards on the info
 * and success tints, or a dark navy card with white text.
 */
export const PromoStyle = {
  info: 'info',
  success: 'success',
  navy: 'navy',
} as const;
export type PromoStyle = (typeof PromoStyle)[keyof typeof PromoStyle];

/** Where a business profile forwards receipts, in declaration order. */
export const ReceiptForwarding = {
  off: 'off',
  workEmail: 'workEmail',
  expenseSoftware: 'expenseSoftware',
} as const;
export type ReceiptForwarding = (typeof ReceiptForwarding)[keyof typeof ReceiptForwarding];

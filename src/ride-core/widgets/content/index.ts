export { AmountChips, type AmountChipsProps, amountChipLabel } from './amount-chips';
export { BenefitRow, type BenefitRowProps } from './benefit-row';
export { type ConfirmSheetOptions, showConfirmSheet } from './confirm-sheet';
export { StatusMessage, type StatusMessageProps } from './status-message';
export { TintCard, type TintCardProps } from './tint-card';
export { VorelMark, type VorelMarkProps } from './vorel-mark';

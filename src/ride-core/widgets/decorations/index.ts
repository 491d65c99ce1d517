export { DotIndicator, type DotIndicatorProps } from './dot-indicator';
export { OrDivider, type OrDividerProps } from './or-divider';
export { PillChip, type PillChipProps } from './pill-chip';
export { SectionGap, type SectionGapProps } from './section-gap';
export { SectionHeader, type SectionHeaderProps } from './section-header';
export { Spinner, type SpinnerProps } from './spinner';
export { filledStars, StarRating, type StarRatingProps } from './star-rating';
export { StatusBadge, type StatusBadgeProps } from './status-badge';
export { initialsOf, photoSource, UserAvatar, type UserAvatarProps } from './user-avatar';

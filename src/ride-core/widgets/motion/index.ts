export { CircleIconButton, type CircleIconButtonProps } from './circle-icon-button';
export { type ColorInput, cssColor, type PaletteName, withOpacity } from './css-color';
export { isRtl } from './direction';
export { EASE_OUT_CUBIC_CSS, easeOutCubic } from './easing';
export { FadeSlideIn, type FadeSlideInProps } from './fade-slide-in';
export { MapActionButton, type MapActionButtonProps } from './map-action-button';
export { PressScale, type PressScaleProps } from './press-scale';
export { PULL_REFRESH_DISTANCE, PullToRefresh, type PullToRefreshProps } from './pull-to-refresh';
export { spawnRipple } from './ripple';
export { SegmentedPills, type SegmentedPillsProps } from './segmented-pills';
export { ShakeOnChange, type ShakeOnChangeProps, shakeOffset } from './shake-on-change';
export {
  SLIDE_CONFIRM_SHARE,
  SLIDE_KNOB_SIZE,
  SlideToConfirm,
  type SlideToConfirmProps,
  slideConfirms,
  slideTravel,
} from './slide-to-confirm';

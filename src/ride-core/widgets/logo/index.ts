export {
  assetImageUrl,
  BrandLogo,
  type BrandLogoProps,
  BrandLogoView,
  type BrandLogoViewProps,
} from './brand-logo';
export { Glyph, Wordmark } from './wordmark';
export { paintWordmark, wordmarkPainter } from './wordmark-painter';

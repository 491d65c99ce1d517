import { StarFilledIcon, StarIcon } from '../icons';
import { type ColorInput, cssColor } from '../motion/css-color';
import { imageOrHidden } from './a11y';
import './decorations.css';

export interface StarRatingProps {
  rating: number;
  /** Size of each star in px. */
  size: number;
  /** Star colour; the palette's primary text colour when none is given. */
  color?: ColorInput;
  /** Accessible description (for example "Rated 4 of 5"); without it the row is decorative. */
  label?: string;
}

/** How many of the five stars are filled: the rating rounded to the nearest whole, halves away from zero. */
export function filledStars(rating: number): number {
  if (!Number.isFinite(rating)) return 0;
  return Math.sign(rating) * Math.round(Math.abs(rating));
}

/** Five stars side by side with no space between them; the first `rating` (rounded) are filled. */
export function StarRating({ rating, size, color = 'textPrimary', label }: StarRatingProps) {
  const filled = filledStars(rating);
  return (
    <span class="star-rating" style={{ color: cssColor(color) }} {...imageOrHidden(label)}>
      {[0, 1, 2, 3, 4].map((i) => {
        const Star = i < filled ? StarFilledIcon : StarIcon;
        return <Star key={i} size={size} aria-hidden="true" data-filled={i < filled ? 'true' : 'false'} />;
      })}
    </span>
  );
}

import { imageOrHidden } from './a11y';
import './decorations.css';

export interface DotIndicatorProps {
  count: number;
  /** The filled dot, counted from 0; outside 0 to count - 1 no dot is filled. */
  index: number;
  /** Accessible description (for example "Card 2 of 3"); without it the row is decorative. */
  label?: string;
}

/** A centred row of small round dots marking the current page of a carousel. */
export function DotIndicator({ count, index, label }: DotIndicatorProps) {
  const dots = Math.max(0, Math.floor(count));
  return (
    <div class="dot-indicator" {...imageOrHidden(label)}>
      {Array.from({ length: dots }, (_, i) => (
        <span
          key={i}
          class={i === index ? 'dot-indicator__dot dot-indicator__dot--active' : 'dot-indicator__dot'}
        />
      ))}
    </div>
  );
}

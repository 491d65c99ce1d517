import { ArrowUpIcon } from '../icons';
import './back-to-top-button.css';

export interface BackToTopButtonProps {
  /** Accessible name, in the rider's language. */
  label: string;
  /** Scaled in while true; while false it is out of reach of taps, the keyboard and assistive technology. */
  shown: boolean;
  onPress: () => void;
  /** White on the accent colour, in place of the raised surface. */
  accent?: boolean;
}

/**
 * The round button over the bottom trailing corner of a scrolling list that takes it back to the
 * top. Its parent positions it (`position: relative`).
 */
export function BackToTopButton({ label, shown, onPress, accent = false }: BackToTopButtonProps) {
  const classes = ['back-to-top', accent && 'back-to-top--accent', shown && 'back-to-top--shown'];
  return (
    <button
      type="button"
      class={classes.filter(Boolean).join(' ')}
      aria-label={label}
      tabIndex={shown ? 0 : -1}
      aria-hidden={shown ? undefined : true}
      onClick={onPress}
    >
      <ArrowUpIcon size={22} aria-hidden="true" />
    </button>
  );
}

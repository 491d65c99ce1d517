import './spinner.css';

export interface SpinnerProps {
  /** Width and height in px. */
  size: number;
  /** Extra classes for the caller's placement. */
  class?: string;
}

/** A turning three-quarter ring in the current text colour; decorative (the caller names the wait). */
export function Spinner({ size, class: extra }: SpinnerProps) {
  // The ring's stroke is about a ninth of its size; the gap is a quarter of its length.
  const stroke = size / 9.2;
  const radius = (size - stroke) / 2;
  const length = 2 * Math.PI * radius;
  return (
    <svg
      class={extra ? `spinner ${extra}` : 'spinner'}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke="currentColor"
        stroke-width={stroke}
        stroke-linecap="round"
        stroke-dasharray={`${length * 0.75} ${length}`}
      />
    </svg>
  );
}

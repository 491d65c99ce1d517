import './content.css';

export interface VorelMarkProps {
  /** Font size in px. */
  size: number;
}

/** The membership programme's letter mark, used in place of an icon; always left to right. */
export function VorelMark({ size }: VorelMarkProps) {
  return (
    <span class="vorel-mark" dir="ltr" aria-hidden="true" style={{ fontSize: `${size}px` }}>
      V
    </span>
  );
}

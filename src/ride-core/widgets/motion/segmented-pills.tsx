import type { CSSProperties } from 'preact';
import { textClass } from '../../theme/app-text-styles';
import './segmented-pills.css';

export interface SegmentedPillsProps {
  labels: readonly string[];
  selectedIndex: number;
  /** Called with the tapped segment's index, also when it is already selected. */
  onChanged: (index: number) => void;
  /** Track height in px. */
  height?: number;
  /** Accessible name of the whole choice. */
  label?: string;
}

/**
 * A segmented choice with a sliding selection pill. It does not change its own selection: the
 * screen rebuilds it with the new `selectedIndex`. The pill and the segments follow the layout
 * direction (from the right in right-to-left layouts).
 */
export function SegmentedPills({
  labels,
  selectedIndex,
  onChanged,
  height = 48,
  label,
}: SegmentedPillsProps) {
  const count = Math.max(1, labels.length);
  const index = Math.min(Math.max(0, selectedIndex), count - 1);
  const style: CSSProperties = {
    height: `${height}px`,
    '--segmented-pills-index': String(index),
    '--segmented-pills-count': String(count),
  };
  return (
    <fieldset class="segmented-pills" aria-label={label} style={style}>
      <div class="segmented-pills__pill" aria-hidden="true" />
      {labels.map((text, i) => {
        const selected = i === selectedIndex;
        return (
          <button
            key={i}
            type="button"
            class={
              selected
                ? 'segmented-pills__segment segmented-pills__segment--selected'
                : 'segmented-pills__segment'
            }
            aria-pressed={selected}
            onClick={() => onChanged(i)}
          >
            <span class={`segmented-pills__label ${textClass('bodyLarge')}`}>{text}</span>
          </button>
        );
      })}
    </fieldset>
  );
}

import './decorations.css';

export interface SectionGapProps {
  /** Height in px; screens use 8 between groups of rows (6 in a few tracking sheets). */
  height?: number;
}

/** A full-width band in the section-gap colour between groups of rows. */
export function SectionGap({ height = 8 }: SectionGapProps) {
  return <div class="section-gap" style={{ height: `${height}px` }} aria-hidden="true" />;
}

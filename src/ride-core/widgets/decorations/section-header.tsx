import { textClass } from '../../theme/app-text-styles';
import './decorations.css';

export interface SectionHeaderProps {
  title: string;
}

/** The title that opens a list section: inset 20 at the sides, 24 above and 8 below, wrapping. */
export function SectionHeader({ title }: SectionHeaderProps) {
  return <h2 class={`section-header ${textClass('headlineSmall')}`}>{title}</h2>;
}

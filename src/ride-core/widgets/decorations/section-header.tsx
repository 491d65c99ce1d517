import { textRole } from './text-role';
import './decorations.css';

export interface SectionHeaderProps {
  title: string;
}

/** The title that opens a list section: inset 20 at the sides, 24 above and 8 below, wrapping. */
export function SectionHeader({ title }: SectionHeaderProps) {
  return <h2 class={`section-header ${textRole('headlineSmall')}`}>{title}</h2>;
}

import { textClass } from '@core/theme/app-text-styles';
import type { AppIconComponent } from '@core/widgets/icons';
import type { ColorInput } from '@core/widgets/motion/css-color';
import { MenuTile } from '@core/widgets/rows/menu-tile';
import type { ComponentChild } from 'preact';
import './profile-row.css';

export interface ProfileRowProps {
  title: string;
  icon?: AppIconComponent;
  /** Takes the icon's place. */
  leading?: ComponentChild;
  /** A second line; an empty one is not shown. */
  subtitle?: string;
  /** A short text after the title, behind " • ". */
  value?: string;
  valueColor?: ColorInput;
  trailing?: ComponentChild;
  /** Without it the row does not react and shows no chevron. */
  onTap?: () => void;
  divider?: boolean;
  chevron?: boolean;
  /** The title's and the icon's colour (the danger colour for destructive rows). */
  color?: ColorInput;
}

const PADDING = { top: 12, bottom: 12, start: 16, end: 16 };

/** The list row of the account, settings, help and programme menus. */
export function ProfileRow({
  title,
  icon,
  leading,
  subtitle,
  value,
  valueColor,
  color,
  ...rest
}: ProfileRowProps) {
  return (
    <div class="profile-row">
      <MenuTile
        {...rest}
        title={title}
        titleSuffix={value ? ` • ${value}` : undefined}
        titleSuffixColor={valueColor}
        icon={icon}
        leading={leading}
        subtitle={subtitle ? subtitle : undefined}
        iconColor={color}
        titleColor={color}
        leadingWidth={26}
        padding={PADDING}
      />
    </div>
  );
}

/** The heading of a group of profile rows; the text comes translated. */
export function ProfileSectionTitle({ text }: { text: string }) {
  return <h2 class={`profile-section-title ${textClass('headlineSmall')}`}>{text}</h2>;
}

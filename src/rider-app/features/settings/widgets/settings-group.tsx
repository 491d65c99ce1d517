import type { ComponentChildren } from 'preact';
import './settings-widgets.css';

/** A block of settings rows at full width on the surface colour, with a gap below it. */
export function SettingsGroup({ children, label }: { children: ComponentChildren; label?: string }) {
  return (
    <section class="settings-group" aria-label={label}>
      {children}
    </section>
  );
}

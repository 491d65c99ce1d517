import type { ComponentType } from 'preact';
import { useState } from 'preact/hooks';
import { AppPalette } from '../../../ride-core/brand/app-palette';
import { Brand } from '../../../ride-core/brand/brand';
import { textClass } from '../../../ride-core/theme/app-text-styles';
import { AppTheme, type Brightness } from '../../../ride-core/theme/app-theme';
import './gallery-view.css';

type SectionModule = Record<string, unknown>;

// Every section file of the folder; each exports one `<Name>Section` component.
const modules = import.meta.glob<SectionModule>('./sections/*.tsx', { eager: true });

/** Sections in the order the page shows them; files not named here follow in name order. */
const ORDER = [
  'decorations',
  'logo',
  'car',
  'countries',
  'buttons',
  'fields',
  'rows',
  'sheets',
  'content',
  'motion',
  'maps',
];

const TITLES: Record<string, string> = {
  decorations: 'Decorations and status',
  logo: 'Brand logo',
  car: 'Car illustration',
  countries: 'Phone countries',
  buttons: 'Buttons',
  fields: 'Text fields',
  rows: 'Rows',
  sheets: 'Sheets and toasts',
  content: 'Content components',
  motion: 'Motion and gestures',
  maps: 'Maps',
};

export interface GallerySection {
  name: string;
  title: string;
  Component: ComponentType;
}

function sectionName(path: string): string {
  return path.replace(/^.*\//, '').replace(/\.tsx$/, '');
}

function componentOf(module: SectionModule): ComponentType | undefined {
  const entry = Object.entries(module).find(
    ([key, value]) => key.endsWith('Section') && typeof value === 'function',
  );
  return entry?.[1] as ComponentType | undefined;
}

/** The sections found in the sections folder, in page order. */
export function gallerySections(): GallerySection[] {
  const found: GallerySection[] = [];
  for (const [path, module] of Object.entries(modules)) {
    if (path.endsWith('.test.tsx')) continue;
    const Component = componentOf(module);
    if (!Component) continue;
    const name = sectionName(path);
    found.push({ name, title: TITLES[name] ?? name, Component });
  }
  const rank = (name: string) => {
    const i = ORDER.indexOf(name);
    return i === -1 ? ORDER.length : i;
  };
  return found.sort((a, b) => rank(a.name) - rank(b.name) || a.name.localeCompare(b.name));
}

function themeOf(brightness: Brightness): AppTheme {
  if (Brand.isLoaded) return AppTheme.ofBrand(Brand.current, brightness);
  return new AppTheme(brightness, brightness === 'dark' ? AppPalette.dark : AppPalette.light);
}

export interface GalleryViewProps {
  /** The theme to start in; light by default. */
  theme?: Brightness;
  /** Start laid out right to left. */
  rtl?: boolean;
}

/**
 * The component gallery of non-production builds: every shared component in every state, in
 * the light or dark theme and laid out left to right or right to left. Each section carries a
 * stable `data-section` name for screenshots.
 */
export function GalleryView({ theme: initialTheme = 'light', rtl: initialRtl = false }: GalleryViewProps) {
  const [brightness, setBrightness] = useState<Brightness>(initialTheme);
  const [rtl, setRtl] = useState(initialRtl);
  const theme = themeOf(brightness);
  const sections = gallerySections();

  return (
    <div
      class="gallery"
      dir={rtl ? 'rtl' : 'ltr'}
      lang={rtl ? 'ar' : undefined}
      data-theme={brightness}
      style={{ ...theme.cssVariables(), colorScheme: brightness }}
    >
      <header class="gallery__bar">
        <h1 class={`gallery__title ${textClass('titleMedium')}`}>Component gallery</h1>
        <button
          type="button"
          class="gallery-control"
          aria-pressed={brightness === 'dark'}
          onClick={() => setBrightness((b) => (b === 'dark' ? 'light' : 'dark'))}
        >
          Dark theme
        </button>
        <button type="button" class="gallery-control" aria-pressed={rtl} onClick={() => setRtl((r) => !r)}>
          Right to left
        </button>
      </header>
      <nav class="gallery__index" aria-label="Sections">
        {sections.map((s) => (
          <a key={s.name} class={`gallery__link ${textClass('labelMedium')}`} href={`#gallery-${s.name}`}>
            {s.title}
          </a>
        ))}
      </nav>
      <main class="gallery__sections">
        {sections.map(({ name, title, Component }) => (
          <div key={name} id={`gallery-${name}`} class="gallery__section" data-section={name}>
            <h2 class={`gallery__section-title ${textClass('headlineSmall')}`}>{title}</h2>
            <Component />
          </div>
        ))}
      </main>
    </div>
  );
}

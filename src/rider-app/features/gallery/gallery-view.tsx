import { AppPalette } from '@core/brand/app-palette';
import { Brand } from '@core/brand/brand';
import { textClass } from '@core/theme/app-text-styles';
import { AppTheme, type Brightness } from '@core/theme/app-theme';
import type { ComponentType } from 'preact';
import { useErrorBoundary, useLayoutEffect, useState } from 'preact/hooks';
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

const defaultThemes: Partial<Record<Brightness, AppTheme>> = {};

/** The brand's theme, or the default palette's when no brand is loaded (one instance each). */
function themeOf(brightness: Brightness): AppTheme {
  if (Brand.isLoaded) return AppTheme.ofBrand(Brand.current, brightness);
  defaultThemes[brightness] ??= new AppTheme(
    brightness,
    brightness === 'dark' ? AppPalette.dark : AppPalette.light,
  );
  return defaultThemes[brightness];
}

/**
 * Sheets, dialogs and toasts render in the overlay layer outside the gallery's wrapper, so while
 * the gallery is shown its theme and direction are also set on the document root; whatever the
 * root held before comes back when the choice changes or the gallery leaves.
 */
function useDocumentTheme(theme: AppTheme, dir: 'ltr' | 'rtl'): void {
  useLayoutEffect(() => {
    const root = document.documentElement;
    const variables = theme.cssVariables();
    const saved = Object.keys(variables).map((name) => [name, root.style.getPropertyValue(name)] as const);
    const savedScheme = root.style.colorScheme;
    const savedTheme = root.dataset.theme;
    const savedDir = root.getAttribute('dir');
    for (const [name, value] of Object.entries(variables)) root.style.setProperty(name, value);
    root.style.colorScheme = theme.brightness;
    root.dataset.theme = theme.brightness;
    root.setAttribute('dir', dir);
    return () => {
      for (const [name, value] of saved) {
        if (value) root.style.setProperty(name, value);
        else root.style.removeProperty(name);
      }
      root.style.colorScheme = savedScheme;
      if (savedTheme === undefined) delete root.dataset.theme;
      else root.dataset.theme = savedTheme;
      if (savedDir === null) root.removeAttribute('dir');
      else root.setAttribute('dir', savedDir);
    };
  }, [theme, dir]);
}

export interface GalleryViewProps {
  /** The theme to start in; light by default. */
  theme?: Brightness;
  /** Start laid out right to left. */
  rtl?: boolean;
  /** The sections to show; every section file of the folder by default. */
  sections?: readonly GallerySection[];
}

/** Keeps the rest of the page usable when one section fails to render. */
function SectionBoundary({ Component }: { Component: ComponentType }) {
  const [error, reset] = useErrorBoundary();
  if (error) {
    return (
      <div class="gallery__failure" role="alert">
        <p class={textClass('bodyMedium')}>
          This section failed to render: {String((error as Error).message ?? error)}
        </p>
        <button type="button" class="gallery-control" onClick={reset}>
          Try again
        </button>
      </div>
    );
  }
  return <Component />;
}

/**
 * The component gallery of non-production builds: every shared component in every state, in
 * the light or dark theme and laid out left to right or right to left. Each section carries a
 * stable `data-section` name for screenshots.
 */
export function GalleryView({
  theme: initialTheme = 'light',
  rtl: initialRtl = false,
  sections = gallerySections(),
}: GalleryViewProps) {
  const [brightness, setBrightness] = useState<Brightness>(initialTheme);
  const [rtl, setRtl] = useState(initialRtl);
  const theme = themeOf(brightness);
  useDocumentTheme(theme, rtl ? 'rtl' : 'ltr');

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
      <div class="gallery__sections">
        {sections.map(({ name, title, Component }) => (
          <div key={name} id={`gallery-${name}`} class="gallery__section" data-section={name}>
            <h2 class={`gallery__section-title ${textClass('headlineSmall')}`}>{title}</h2>
            <SectionBoundary Component={Component} />
          </div>
        ))}
      </div>
    </div>
  );
}

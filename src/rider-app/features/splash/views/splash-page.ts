// What the splash screen shares with the splash the page draws itself before the script has
// loaded (written into index.html at build time by scripts/brand-page.ts).

/** The logo's height on the splash, in px, on a screen wide enough for it. */
export const SPLASH_LOGO_HEIGHT = 92;

/** The element of the page's own splash, which the splash screen removes once it has taken over. */
export const BOOT_SPLASH_ID = 'boot-splash';

/** The class of the page's splash logo, the element that fades in. */
export const BOOT_SPLASH_LOGO_CLASS = 'boot-splash__logo';

/** The class that fades the page's splash out, in this many ms, once the splash screen took over. */
export const BOOT_SPLASH_LEAVING_CLASS = 'boot-splash--leaving';
export const BOOT_SPLASH_LEAVE_MS = 150;

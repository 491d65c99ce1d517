/** The translation files by language (scripts/texts-by-language.ts writes these modules). */
declare module 'virtual:texts' {
  /** Each language's chunk: the texts of its files by logical asset path. */
  export const languages: Record<string, () => Promise<{ default: Record<string, string> }>>;
  /** Every translation file: its logical asset path and its language. */
  export const files: ReadonlyArray<readonly [path: string, language: string]>;
}

/**
 * One package of outside code that the built application ships, as the build lists it from the
 * bundled modules (see scripts/shipped-licenses.ts): its name, version, licence name (an SPDX
 * expression, or none where the package names none) and the text of its licence file.
 */
export interface OpenSourceLicense {
  readonly name: string;
  readonly version: string;
  readonly license: string | null;
  readonly text: string | null;
}

/** The file the build writes beside the page, in the build's output folder. */
export const OPEN_SOURCE_LICENSES_FILE = 'open-source-licenses.json';

/** The entries of a parsed licence file that have the right shape; anything else is skipped. */
export function openSourceLicensesOf(json: unknown): OpenSourceLicense[] {
  if (!Array.isArray(json)) return [];
  const textOrNull = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : null);
  return json.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { name, version, license, text } = entry as Record<string, unknown>;
    if (typeof name !== 'string' || name === '') return [];
    return [
      {
        name,
        version: typeof version === 'string' ? version : '',
        license: textOrNull(license),
        text: textOrNull(text),
      },
    ];
  });
}

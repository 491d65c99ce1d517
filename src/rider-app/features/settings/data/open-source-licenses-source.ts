import {
  OPEN_SOURCE_LICENSES_FILE,
  type OpenSourceLicense,
  openSourceLicensesOf,
} from './open-source-license';

/** The file could not be read: the page shows its failure state with a retry. */
export class LicensesUnavailableError extends Error {
  constructor(reason: string) {
    super(`Open-source licences unavailable: ${reason}`);
    this.name = 'LicensesUnavailableError';
  }
}

/**
 * Reads the licence list the build wrote beside the page (the dev server writes none, so there
 * the page shows its failure state). Rejects with `LicensesUnavailableError` when the file cannot
 * be fetched or is not JSON.
 */
export async function loadOpenSourceLicenses(
  fetchFile: typeof fetch = (input, init) => fetch(input, init),
  base: string = document.baseURI,
): Promise<OpenSourceLicense[]> {
  let response: Response;
  try {
    response = await fetchFile(new URL(OPEN_SOURCE_LICENSES_FILE, base), { cache: 'no-cache' });
  } catch (error) {
    throw new LicensesUnavailableError(String(error));
  }
  if (!response.ok) throw new LicensesUnavailableError(`HTTP ${response.status}`);
  try {
    return openSourceLicensesOf(await response.json());
  } catch (error) {
    throw new LicensesUnavailableError(String(error));
  }
}

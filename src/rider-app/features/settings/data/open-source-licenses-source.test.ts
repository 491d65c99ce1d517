/*
 * Covers the two steps that turn the licence file into entries: reading loose JSON into typed
 * records, and fetching that JSON from beside the page. The network is not touched, because the
 * fetch is a function handed in and the page address is a fixed string. Reading is lenient and
 * drops or blanks what it cannot use, while loading turns each tested failure into one error type.
 */
import { describe, expect, it } from 'vitest';
import { OPEN_SOURCE_LICENSES_FILE, openSourceLicensesOf } from './open-source-license';
import { LicensesUnavailableError, loadOpenSourceLicenses } from './open-source-licenses-source';

describe('openSourceLicensesOf', () => {
  // In the last case the name alone keeps the odd entry: version 3 is not a string and becomes '',
  // the blank licence ' ' and the text 7 become null. Input that is no list gives an empty list
  // instead of throwing.
  it.each([
    ['not a list', { name: 'a' }, []],
    ['entries that are not objects or have no name', [1, null, 'a', { version: '1' }, { name: '' }], []],
    [
      'a good entry and one with odd fields',
      [
        { name: 'preact', version: '11.0.0', license: 'MIT', text: 'MIT text' },
        { name: 'odd', version: 3, license: ' ', text: 7 },
      ],
      [
        { name: 'preact', version: '11.0.0', license: 'MIT', text: 'MIT text' },
        { name: 'odd', version: '', license: null, text: null },
      ],
    ],
  ])('reads %s', (_, json, expected) => {
    expect(openSourceLicensesOf(json)).toEqual(expected);
  });
});

describe('loadOpenSourceLicenses', () => {
  // The file name replaces the last path segment, so `/rider/index.html` resolves to a file under
  // `/rider/` and not at the root of the host.
  const base = 'https://app.example/rider/index.html';

  it('reads the file beside the page', async () => {
    const asked: string[] = [];
    const licenses = await loadOpenSourceLicenses(async (input) => {
      asked.push(String(input));
      return new Response(JSON.stringify([{ name: 'preact', version: '11.0.0', license: 'MIT', text: 'T' }]));
    }, base);
    expect(asked).toEqual([`https://app.example/rider/${OPEN_SOURCE_LICENSES_FILE}`]);
    expect(licenses.map((entry) => entry.name)).toEqual(['preact']);
  });

  // The cases follow the loader's three ways out in order: the fetch itself rejects, the answer is
  // not ok, and the body does not parse.
  it.each([
    ['the request fails', async () => Promise.reject(new TypeError('offline'))],
    ['the file is missing', async () => new Response('not found', { status: 404 })],
    ['the file is not JSON', async () => new Response('<html>')],
  ])('rejects with a clear error when %s', async (_, fetchFile) => {
    await expect(loadOpenSourceLicenses(fetchFile as typeof fetch, base)).rejects.toBeInstanceOf(
      LicensesUnavailableError,
    );
  });
});

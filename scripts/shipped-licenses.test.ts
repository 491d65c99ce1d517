/*
 * Runs `licenseEntries` on made-up dependency records, with neither the licence tool nor a build,
 * to pin down its order, its merging of duplicates and its handling of empty fields.
 */
import { describe, expect, it } from 'vitest';
import { type BundledDependency, licenseEntries } from './shipped-licenses';

/**
 * Leaves out the optional `private` field; `satisfies` checks the shape and still keeps the
 * literal's own type.
 */
const dep = (name: string | null, version: string | null, license: string | null, text: string | null) =>
  ({ name, version, license, licenseText: text }) satisfies BundledDependency;

describe('licenseEntries', () => {
  it.each([
    [
      'sorts by name, then version',
      [dep('zed', '1.0.0', 'MIT', 'Z'), dep('alpha', '2.0.0', 'ISC', 'A')],
      ['alpha@2.0.0', 'zed@1.0.0'],
    ],
    [
      'keeps two versions of one package',
      [dep('a', '2.0.0', 'MIT', 'x'), dep('a', '1.0.0', 'MIT', 'x')],
      ['a@1.0.0', 'a@2.0.0'],
    ],
    [
      'lists a package met twice once',
      [dep('a', '1.0.0', 'MIT', 'x'), dep('a', '1.0.0', 'MIT', 'x')],
      ['a@1.0.0'],
    ],
    [
      'drops a package without a name',
      [dep(null, '1.0.0', 'MIT', 'x'), dep('', '1.0.0', 'MIT', 'x'), dep('b', '1.0.0', 'MIT', 'x')],
      ['b@1.0.0'],
    ],
  ])('%s', (_, dependencies, expected) => {
    // Name and version together are also the key under which duplicates merge, so this form shows
    // both order and merging.
    expect(licenseEntries(dependencies).map((entry) => `${entry.name}@${entry.version}`)).toEqual(expected);
  });

  it('keeps the licence name and text, trimmed, and none for blank ones', () => {
    // A null version becomes an empty string, while a licence or text that trims to nothing
    // becomes null.
    expect(licenseEntries([dep('a', null, ' MIT ', '\nThe text\n'), dep('b', '1', '  ', '')])).toEqual([
      { name: 'a', version: '', license: 'MIT', text: 'The text' },
      { name: 'b', version: '1', license: null, text: null },
    ]);
  });
});

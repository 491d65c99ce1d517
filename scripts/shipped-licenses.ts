// The licences of the outside code the built app ships. rollup-plugin-license reads the package of
// every module that ends up in the bundle's chunks (so only code that really ships is listed, not
// every installed package) with its licence name and licence file; this plugin writes that list
// beside the page as JSON, which the licence page of the settings reads.
import license from 'rollup-plugin-license';
import type { Plugin } from 'vite';
import {
  OPEN_SOURCE_LICENSES_FILE,
  type OpenSourceLicense,
} from '../src/rider-app/features/settings/data/open-source-license';

/** What this file reads of the licence tool's dependency records. */
export interface BundledDependency {
  readonly name: string | null;
  readonly version: string | null;
  readonly license: string | null;
  readonly licenseText: string | null;
  readonly private?: boolean;
}

/** The list the page shows: one entry per package and version, sorted by name, unnamed ones dropped. */
export function licenseEntries(dependencies: readonly BundledDependency[]): OpenSourceLicense[] {
  const entries = new Map<string, OpenSourceLicense>();
  for (const dependency of dependencies) {
    if (!dependency.name) continue;
    const version = dependency.version ?? '';
    entries.set(`${dependency.name}@${version}`, {
      name: dependency.name,
      version,
      license: dependency.license?.trim() || null,
      text: dependency.licenseText?.trim() || null,
    });
  }
  return [...entries.values()].sort((a, b) =>
    a.name === b.name ? a.version.localeCompare(b.version) : a.name.localeCompare(b.name),
  );
}

/** The licence tool and, after it, the step that writes its list into the build's output. */
export function shippedLicenses(): Plugin[] {
  let shipped: OpenSourceLicense[] = [];
  return [
    {
      ...(license({
        thirdParty: {
          multipleVersions: true,
          output: (dependencies) => {
            shipped = licenseEntries(dependencies);
          },
        },
      }) as Plugin),
      apply: 'build',
    },
    {
      name: 'shipped-licenses',
      apply: 'build',
      generateBundle() {
        this.emitFile({
          type: 'asset',
          fileName: OPEN_SOURCE_LICENSES_FILE,
          source: `${JSON.stringify(shipped)}\n`,
        });
      },
    },
  ];
}

// @vitest-environment jsdom
import { CapacitorDocumentsDir, FixedDocumentsDir } from '@platform/documents-dir';
import { afterEach, describe, expect, it } from 'vitest';
import { AppPaths } from './app-paths';

describe('AppPaths', () => {
  // The directory sits in static fields that every case shares. Without this reset, the path set
  // by one case would still answer in the next.
  afterEach(() => AppPaths.reset());

  it('resolves nothing before init', () => {
    expect(AppPaths.resolve('profile_1.jpg')).toBeNull();
  });

  // In the second row, `resolve` joins base and name with "/" and drops a closing slash only when
  // the base is "/" itself. The single slash expected here therefore depends on `path()` answering
  // without the trailing one.
  it.each([
    ['/data/files', 'profile_1.jpg', '/data/files/profile_1.jpg'],
    ['/data/files/', 'profile_1.jpg', '/data/files/profile_1.jpg'],
    ['/data/files', null, null],
    ['/data/files', undefined, null],
    ['/data/files', '', null],
  ])('in %s resolves %s to %s', async (dir, name, expected) => {
    await AppPaths.init(new FixedDocumentsDir(dir));
    expect(AppPaths.resolve(name)).toBe(expected);
  });

  it('keeps the browser data folder of Capacitor Filesystem', async () => {
    await AppPaths.init(new CapacitorDocumentsDir());
    expect(AppPaths.documentsPath).toBe('/DATA');
    expect(AppPaths.resolve('profile_1.jpg')).toBe('/DATA/profile_1.jpg');
  });
});

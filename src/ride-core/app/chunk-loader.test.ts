/*
 * Runs the chunk loader against an in-memory network and module loader, so each test decides which
 * addresses fail and at which stage. The helper records every fetch and import in order, and the
 * tests read those lists to see what reached the module loader and under which address. Specifiers
 * are relative and resolve against BASE, so the expected values are full addresses.
 */
import { describe, expect, it } from 'vitest';
import { ChunkLoader, ChunkUnavailableError } from './chunk-loader';

const BASE = 'https://app.example/assets/index-a1.js';
const url = (file: string) => `https://app.example/assets/${file}`;

/** A network and module loader: `down` files cannot be fetched; a failed import stays failed. */
function page(dependencies: Record<string, string[]> = {}) {
  const down = new Set<string>();
  const fetched: string[] = [];
  const imported: string[] = [];
  // Holds exact addresses, so a failure recorded for view-b2.js does not touch view-b2.js?retry=1,
  // which imports normally.
  const failedForGood = new Set<string>();
  const loader = new ChunkLoader({
    dependencies: () => dependencies,
    fetch: async (file) => {
      fetched.push(file);
      if (down.has(file)) throw new TypeError('Failed to fetch');
      return { ok: true };
    },
    importModule: async (file) => {
      imported.push(file);
      if (failedForGood.has(file))
        throw new TypeError(`Failed to fetch dynamically imported module: ${file}`);
      return { file };
    },
  });
  return { loader, down, fetched, imported, failedForGood };
}

describe('ChunkLoader', () => {
  it('fetches the chunk and every chunk it imports before importing it, once', async () => {
    const { loader, fetched, imported } = page({ './view-b2.js': ['./controller-c3.js', './rows-d4.js'] });
    await expect(loader.load('./view-b2.js', BASE)).resolves.toEqual({ file: url('view-b2.js') });
    // Sorted because the fetches run side by side and their order is no part of the check.
    expect(fetched.sort()).toEqual([url('controller-c3.js'), url('rows-d4.js'), url('view-b2.js')]);
    expect(imported).toEqual([url('view-b2.js')]);
    await loader.load('./view-b2.js', BASE);
    // After the first success all three addresses count as loaded, so the second call has nothing
    // left to fetch, though it still goes through the import.
    expect(fetched).toHaveLength(3);
  });

  it.each([
    ['the chunk itself', 'view-b2.js'],
    ['a chunk it imports', 'controller-c3.js'],
  ])(
    'leaves the module loader untouched when %s cannot be fetched, and loads on a later try',
    async (_, file) => {
      const { loader, down, imported } = page({ './view-b2.js': ['./controller-c3.js'] });
      down.add(url(file));
      await expect(loader.load('./view-b2.js', BASE)).rejects.toBeInstanceOf(ChunkUnavailableError);
      expect(imported).toEqual([]);
      down.clear();
      await expect(loader.load('./view-b2.js', BASE)).resolves.toEqual({ file: url('view-b2.js') });
      expect(imported).toEqual([url('view-b2.js')]);
    },
  );

  it('asks for a chunk whose import failed under a new address on the next try', async () => {
    const { loader, imported, failedForGood } = page();
    failedForGood.add(url('view-b2.js'));
    await expect(loader.load('./view-b2.js', BASE)).rejects.toThrow('dynamically imported module');
    // The failed import stored a count of 1 for the plain address, and that count becomes the
    // query of the next import.
    await expect(loader.load('./view-b2.js', BASE)).resolves.toEqual({ file: url('view-b2.js?retry=1') });
    expect(imported).toEqual([url('view-b2.js'), url('view-b2.js?retry=1')]);
  });

  it('counts an answer that is not ok as a chunk that did not come', async () => {
    const loader = new ChunkLoader({
      dependencies: () => undefined,
      fetch: async () => ({ ok: false }),
      importModule: async () => ({}),
    });
    await expect(loader.load('./view-b2.js', BASE)).rejects.toBeInstanceOf(ChunkUnavailableError);
  });
});

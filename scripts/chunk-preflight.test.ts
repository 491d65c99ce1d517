/*
 * Tries the two exported helpers on small hand-written input, with no build run: one rewrites
 * import calls inside a string of code, the other walks a map of chunks.
 */
import { describe, expect, it } from 'vitest';
import { routeDynamicImports, staticClosure } from './chunk-preflight';

describe('the chunk preflight of the build', () => {
  it('sends each listed native import through the chunk loader, in any quoting, and leaves others', () => {
    const code =
      'a=()=>import(`./view-b2.js`).then(e=>e.View);b=()=>import("./view-b2.js");c=()=>import(\'./map-x.js\');d=import(`./other.js`)';
    const routed = routeDynamicImports(code, ['./view-b2.js', './map-x.js']);
    // The expected call is spelled out here instead of built from the shared name constants, so a
    // changed global name or fallback fails this test.
    const call = (quote: string, specifier: string) =>
      `(globalThis.__riderImportChunk??(s=>import(s)))(${quote}${specifier}${quote},import.meta.url)`;
    expect(routed).toBe(
      `a=()=>${call('`', './view-b2.js')}.then(e=>e.View);b=()=>${call('"', './view-b2.js')};` +
        `c=()=>${call("'", './map-x.js')};d=import(\`./other.js\`)`,
    );
  });

  it('lists every chunk a chunk imports, through others, once, and none outside the bundle', () => {
    // The view, controller and rows chunks form a loop, and rows is reached twice;
    // `vendor-outside.js` has no entry in the map, so it must drop out.
    const chunks = new Map([
      ['assets/view.js', { imports: ['assets/controller.js', 'assets/rows.js'] }],
      ['assets/controller.js', { imports: ['assets/rows.js', 'assets/store.js', 'vendor-outside.js'] }],
      ['assets/rows.js', { imports: ['assets/view.js'] }],
      ['assets/store.js', { imports: [] }],
    ]);
    expect(staticClosure(chunks, 'assets/view.js')).toEqual([
      'assets/controller.js',
      'assets/rows.js',
      'assets/store.js',
    ]);
    expect(staticClosure(chunks, 'assets/store.js')).toEqual([]);
  });
});

// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BrandConfig } from '../src/ride-core/brand/brand-config';
import { Wordmark } from '../src/ride-core/widgets/logo/wordmark';
import { bootSplash, contentSecurityPolicy, startUpModule, svgPathData, tileOrigins } from './brand-page';

/**
 * Tests the functions that compose the brand's page by calling them directly, without running a
 * Vite build: the policy and its tile origins, the splash with its logo paths, and the choice of
 * chunks to preload. The helper here turns a policy into a map from directive name to its list of
 * sources, so the assertions also fix the order of the sources.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]));

describe('contentSecurityPolicy', () => {
  it('admits scripts from the app only and calls to the backend and the tiles the brand names', () => {
    // The "{z}" placeholders sit in the path and so stay out of the origin, and an address
    // starting with "//" is read as https.
    const brand = {
      map: {
        styleSource: 'https://tiles.example.com/v3/{z}/{x}/{y}.pbf',
        glyphs: '//fonts.example.org/{fontstack}/{range}.pbf',
      },
    };
    const policy = directives(
      contentSecurityPolicy('http://127.0.0.1:8787', tileOrigins(brand), ['sha256-abc']),
    );
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['worker-src']).toEqual(["'self'", 'blob:']);
    expect(policy['style-src']).toEqual(["'self'", "'sha256-abc'"]);
    expect(policy['connect-src']).toEqual([
      "'self'",
      'http://127.0.0.1:8787',
      'https://tiles.example.com',
      'https://fonts.example.org',
    ]);
    expect(policy['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://tiles.example.com',
      'https://fonts.example.org',
    ]);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it("admits the default brand's tiles and glyphs", () => {
    // The path is relative to the working directory, so the tests must be started from the project
    // root.
    const brand = JSON.parse(readFileSync('assets/brand/brand.json', 'utf8'));
    expect(tileOrigins(brand)).toEqual(['https://tiles.openfreemap.org']);
  });

  // The mapbox address parses as a URL but is neither http nor https, and 42 is not text; both are
  // dropped rather than thrown on.
  it.each([
    [{}],
    [{ map: null }],
    [{ map: { styleSource: 'mapbox://styles/x' } }],
    [{ map: { styleSource: 42 } }],
  ])('names no tile origin for %j', (brand) => {
    expect(tileOrigins(brand)).toEqual([]);
  });
});

describe('svgPathData', () => {
  // The three-quarter turn is cut into two pieces of 0.75π: the first ends at -135°, (-0.7071,
  // -0.7071), the second at -270°, (0, 1). A sweep of 2π is kept as a full turn and not reduced to
  // zero, so the circle gets two halves.
  it.each([
    [
      'a clockwise half turn',
      [{ op: 'arc', cx: 0, cy: 0, r: 1, start: 0, end: Math.PI, ccw: false }],
      'M1 0A1 1 0 0 1 -1 0',
    ],
    [
      'a counter-clockwise three-quarter turn after a line, in two parts',
      [
        { op: 'move', x: 2, y: 0 },
        { op: 'arc', cx: 0, cy: 0, r: 1, start: 0, end: -1.5 * Math.PI, ccw: true },
      ],
      'M2 0L1 0A1 1 0 0 0 -0.7071 -0.7071A1 1 0 0 0 0 1',
    ],
    [
      'a full circle in two halves',
      [{ op: 'arc', cx: 0, cy: 0, r: 2, start: 0, end: 2 * Math.PI, ccw: false }],
      'M2 0A2 2 0 0 1 -2 0A2 2 0 0 1 2 0',
    ],
  ] as const)('draws %s as the canvas does', (_, ops, expected) => {
    // A signed zero prints as "-0": the same point.
    expect(svgPathData(ops).replace(/-0(?![.\d])/g, '0')).toBe(expected);
  });
});

describe('bootSplash', () => {
  it('draws a paintable name as an SVG wordmark that keeps its proportions', () => {
    const mark = Wordmark.of('care')!;
    const { markup, css } = bootSplash(BrandConfig.fromJson({ id: 't', appName: 'Care' }), mark);
    expect(markup).toContain(
      `viewBox="0 0 ${Number(mark.width.toFixed(4))} ${Number(mark.height.toFixed(4))}"`,
    );
    // No letter of "care" has a dot, so no circle may be drawn.
    expect(markup.match(/<circle/g)).toBeNull();
    // The CSS scales the logo height by half the wordmark's width, as it does with half its
    // height, which keeps the two in proportion.
    expect(css).toContain(`* ${Number((mark.width / 2).toFixed(4))})`);
  });

  // The name is lower-cased, then its angle brackets become the numeric references 60 and 62. A
  // logo image is chosen before any wordmark or text.
  it('shows another name as escaped text, and an image when the brand has one', () => {
    const text = bootSplash(BrandConfig.fromJson({ id: 't', appName: 'Ride <2> Go' }), null);
    expect(text.markup).toContain('>ride &#60;2&#62; go</span>');
    const image = bootSplash(
      BrandConfig.fromJson({ id: 't', appName: 'X', assets: { logo: 'logo.png' } }),
      null,
    );
    expect(image.markup).toContain('<img class="boot-splash__image" src="brand/logo.png" alt="">');
  });
});

describe('startUpModule', () => {
  // Ids are matched by their ending, so the folder the project lies in does not matter, but the
  // "?raw" suffix does.
  it.each([
    ['/repo/assets/brand/brand.json?raw', true],
    // Read once the first screen is up: not worth the line before it.
    ['/repo/node_modules/@capacitor/filesystem/dist/esm/web.js', false],
    ['\0virtual:texts/en_US', false],
    // The browser's key-value store reads localStorage itself; the native shell loads the plugin.
    ['/repo/node_modules/@capacitor/preferences/dist/esm/web.js', false],
  ])('preloads the chunk of %s with the page: %s', (id, preloaded) => {
    expect(startUpModule(id)).toBe(preloaded);
  });
});

// Writes a brand's identity, colours, launcher icon and splash into the Android project:
//   npm run android:brand [-- --brand path/to/brand.json] [-- --android path/to/android]
// Run it before `npm run cap -- sync android` whenever the brand file changes.
import { Resvg } from '@resvg/resvg-js';
import { runnerImport } from 'vite';

function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

const { module: shell } = await runnerImport('./scripts/android-shell.ts', {
  configFile: false,
  logLevel: 'warn',
});
const brandFile = option('--brand', process.env.BRAND_FILE ?? shell.DEFAULT_BRAND_FILE);
const identity = shell.readShellIdentity(brandFile);
const render = (svg) => new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
const written = shell.writeShellBrand(identity, option('--android', 'android'), render);
console.log(`android:brand: ${identity.appName} (${identity.appId}), ${written.length} files`);

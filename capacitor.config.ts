import type { CapacitorConfig } from '@capacitor/cli';
import { readShellIdentity } from './scripts/android-shell';

// The native shell of the brand named by BRAND_FILE (default assets/brand/brand.json): its app id
// and name come from the brand file, and the web app it carries is the production build in dist/.
const identity = readShellIdentity(process.env.BRAND_FILE);

const config: CapacitorConfig = {
  appId: identity.appId,
  appName: identity.appName,
  webDir: 'dist',
  android: {
    // The local backend speaks plain HTTP; a debug build's network security config lets only
    // loopback and the emulator's host through (android/app/src/debug).
    allowMixedContent: identity.clearTextBackend,
  },
};

export default config;

/**
 * The Android permissions the app asks for, each with the module that uses it. The Android
 * shell's manifest (android/app/src/main/AndroidManifest.xml) declares exactly these; a test
 * holds the two together, so a new device service adds its permission here and there.
 */
export const ANDROID_PERMISSIONS: Readonly<Record<string, readonly string[]>> = {
  'src/platform/http-transport.ts': ['android.permission.INTERNET'],
  'src/platform/geolocation.ts': [
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
  ],
  'src/platform/camera.ts': ['android.permission.CAMERA'],
  'src/platform/haptics.ts': ['android.permission.VIBRATE'],
  // The notification and microphone requests (the microphone for the safety audio recording).
  'src/ride-core/services/device-permissions.ts': [
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.RECORD_AUDIO',
  ],
};

import type { CapacitorConfig } from '@capacitor/cli';

// The native shells load the web build from webDir. Settings that differ per build (the result
// host allowed over plain HTTP, the AdMob application id) are written into the native project by
// the Vite build (build/android_settings.ts), not here.
const config: CapacitorConfig = {
  appId: 'com.nuvreo.zelvorialottery',
  appName: 'Zelvoria Lottery Results',
  webDir: 'dist',
  android: {
    // The only plain-HTTP host goes through CapacitorHttp, outside the WebView.
    allowMixedContent: false,
  },
  plugins: {
    // Native GETs bypass the WebView: no CORS, and the result host's cleartext exception applies.
    CapacitorHttp: { enabled: true },
  },
};

export default config;

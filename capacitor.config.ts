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
    // Off: turned on, it would route every request of the page through the native stack, where the
    // page's connect-src limits nothing. The HTTP layer calls CapacitorHttp itself for the result server.
    CapacitorHttp: { enabled: false },
  },
};

export default config;

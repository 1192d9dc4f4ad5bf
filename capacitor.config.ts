import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vantiro.app',
  appName: 'Vantiro',
  webDir: 'dist',
  server: {
    // The Android app's page is https://localhost, so the live-data socket goes out as wss (see
    // liveSocketUrl). Changing the scheme would also change the origin and lose the web view's
    // stored data.
    androidScheme: 'https',
  },
  android: {
    // Plain http and ws are refused from the https page. A device build run against the development
    // backend needs this on, and VITE_WS_SCHEME=ws; release builds never do.
    allowMixedContent: false,
  },
  plugins: {
    StatusBar: { style: 'LIGHT', backgroundColor: '#ffffff' },
  },
};

export default config;

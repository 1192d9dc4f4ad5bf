import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vantiro.app',
  appName: 'Vantiro',
  webDir: 'dist',
  android: {
    // The development backend speaks plain http on the local network.
    allowMixedContent: false,
  },
  plugins: {
    StatusBar: { style: 'LIGHT', backgroundColor: '#ffffff' },
  },
};

export default config;

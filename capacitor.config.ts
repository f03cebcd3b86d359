import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kestrano.lunavel',
  appName: 'Lunavel',
  webDir: 'dist',
};

export default config;

import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.orvika.vaksinasi',
  appName: 'Orvika Vaksinasi',
  webDir: 'dist',
};

export default config;

import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.orvika.vaksinasi',
  appName: 'Orvika Vaksinasi',
  webDir: 'dist',
  plugins: {
    // The SQLite plug-in refuses SQLCipher connections unless encryption is switched on here.
    CapacitorSQLite: {
      androidIsEncryption: true,
      iosIsEncryption: true,
      iosKeychainPrefix: 'orvika-vaksinasi',
    },
  },
};

export default config;

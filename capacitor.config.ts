import type { CapacitorConfig } from '@capacitor/cli';

// The phone apps' identity and the native side of the plugins. The Android
// and iOS projects in android/ and ios/ are kept in step with this file by
// `npm run native:sync`, and `npm test` fails when they have drifted.
const config = {
  appId: 'app.tavlin.diary',
  appName: 'Tavlin',
  webDir: 'dist',
  plugins: {
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      androidIsEncryption: false,
    },
    LocalNotifications: {
      // android/app/src/main/res/drawable/ic_stat_tavlin.xml
      smallIcon: 'ic_stat_tavlin',
    },
    SocialLogin: {
      // Only Google sign-in runs on the device (Apple's goes through the
      // backend's browser sign-in): the other providers' SDKs stay out.
      providers: { google: true, apple: false, facebook: false, twitter: false },
      logLevel: 1,
    },
  },
} satisfies CapacitorConfig;

export default config;

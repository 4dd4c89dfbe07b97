import type { CapacitorConfig } from '@capacitor/cli';

/** The phone app: the same build as the browser's, inside the Android and iOS shells. */
const config: CapacitorConfig = {
  appId: 'com.velmora.app',
  appName: 'Velmora',
  webDir: 'dist',
  plugins: {
    // The launch screen of the app closes the splash itself once it has something to show.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    StatusBar: { style: 'LIGHT', backgroundColor: '#00000000', overlaysWebView: true },
  },
};

export default config;

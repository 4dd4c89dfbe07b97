import type { CapacitorConfig } from '@capacitor/cli';

/**
 * A development service without TLS (the reference service on a computer of the same network):
 * `VELMORA_PLAIN_HTTP=1 npx cap sync` lets the Android shell load it. Release builds use https.
 */
const plainHttp = process.env.VELMORA_PLAIN_HTTP === '1';

/** The phone app: the same build as the browser's, inside the Android and iOS shells. */
const config: CapacitorConfig = {
  appId: 'com.velmora.app',
  appName: 'Velmora',
  webDir: 'dist',
  ...(plainHttp ? { server: { androidScheme: 'http', cleartext: true } } : {}),
  plugins: {
    // The app's page comes from the shell, not from the API host: requests go through the
    // phone's own HTTP stack, so the service needs no cross-origin headers for the app.
    CapacitorHttp: { enabled: true },
    // The launch screen of the app closes the splash itself once it has something to show.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    // Dark text on the light headers; the page draws below the status bar on both systems.
    StatusBar: { style: 'LIGHT', backgroundColor: '#00000000', overlaysWebView: true },
  },
};

export default config;

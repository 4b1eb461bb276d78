import type { CapacitorConfig } from '@capacitor/cli';

/*
 * The device shell. The web part is the production build in www/ (`npm run build`);
 * `npm run cap -- sync` copies it into the Android and iOS projects.
 *
 * Requests to the monitoring server go through the shell's native HTTP: the user
 * types a plain http:// host and port, which the WebView would refuse from its
 * https://localhost origin (mixed content) and which the server need not answer
 * with CORS headers. The native projects allow cleartext traffic to any host for
 * the same reason (Android: res/xml/network_security_config.xml; iOS: the ATS
 * exception in Info.plist).
 */
const config: CapacitorConfig = {
  appId: 'com.firewatch.monitor',
  appName: '消防监控',
  webDir: 'www',
  backgroundColor: '#f8f8f8',
  plugins: {
    CapacitorHttp: { enabled: true },
    SplashScreen: {
      // Start-up hides it once the device is ready; the duration only bounds a start that fails.
      launchAutoHide: true,
      launchShowDuration: 4000,
      backgroundColor: '#f8f8f8',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
      splashFullScreen: false,
      splashImmersive: false,
    },
    // Android's system bars (status and gesture/navigation bar), applied before the page
    // loads and again on every theme change: dark icons, since the app stays light in the
    // device's dark mode too. Left at DEFAULT, dark mode would turn the gesture handle
    // white on the light page.
    SystemBars: {
      style: 'LIGHT',
      // src/index.html asks for viewport-fit=cover; saying so here spares a layout jump at start.
      initialViewportFitValueHint: 'cover',
    },
    StatusBar: {
      // Dark content on the light title bars, whatever the device theme.
      style: 'LIGHT',
      backgroundColor: '#f8f8f8',
      overlaysWebView: false,
    },
  },
};

export default config;

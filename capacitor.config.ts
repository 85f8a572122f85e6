import type { CapacitorConfig } from '@capacitor/cli';

// The phone app wraps the production web build; `npm run build:phone` builds it and copies it
// into the native projects.
const config: CapacitorConfig = {
  appId: 'com.islandguide.app',
  appName: 'Island Guide',
  webDir: 'dist/island-guide/browser',
  plugins: {
    SplashScreen: {
      // Later starts leave the splash to the platform's own timing; on the first run the
      // shell hides it as soon as the updating screen is chosen.
      launchAutoHide: true,
      backgroundColor: '#ffffff',
      showSpinner: false,
    },
    StatusBar: {
      // The shell sets the default style (dark text on a light bar) once it starts.
      style: 'LIGHT',
      overlaysWebView: false,
    },
  },
};

export default config;

import type { CapacitorConfig } from '@capacitor/cli';

// The Android build has its own output folder, so building it never replaces
// the web build that the service serves from dist/.
const config: CapacitorConfig = {
  appId: 'org.tavrintrust.app',
  appName: 'Tavrin Trust',
  webDir: 'dist/android',
  // Plugin calls carry the saved session; they are never written to the device log.
  loggingBehavior: 'none',
  server: {
    androidScheme: 'https',
    hostname: 'localhost',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    // WebView inspection stays at Capacitor's default: debug builds only.
    adjustMarginsForEdgeToEdge: 'auto',
  },
};

export default config;

import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ir.parniko.driver',
  appName: 'Parniko Driver',
  webDir: 'dist',
  plugins: {
    // Start-up hides the splash itself once the first screen is ready.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;

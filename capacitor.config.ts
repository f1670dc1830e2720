/*
 * Settings for the Capacitor shell around the web build, with plain HTTP allowed and the splash
 * screen left up until code hides it.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ar.com.zul.pedidos',
  appName: 'ZUL',
  webDir: 'dist/zul/browser',
  server: {
    // The sales server speaks plain HTTP.
    androidScheme: 'http',
    cleartext: true,
  },
  plugins: {
    SplashScreen: {
      launchAutoHide: false,
    },
    PushNotifications: {
      presentationOptions: ['alert', 'badge'],
    },
  },
};

export default config;

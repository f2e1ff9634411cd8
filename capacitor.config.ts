/*
 * Gives Capacitor the app id, display name, web build folder and the options of two notification
 * plugins.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kestrin.veltov5',
  appName: 'Velto CRM',
  webDir: 'dist',
  plugins: {
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
    LocalNotifications: { smallIcon: 'ic_stat_notify', iconColor: '#5867DD' },
  },
};

export default config;

/*
 * Sets up the native shell: which built web folder it wraps and how notifications are shown.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'iq.verdalo.app',
  appName: 'فيردالو',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { smallIcon: 'ic_stat_notify', iconColor: '#25A94F' },
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;

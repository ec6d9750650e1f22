import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'iq.verdalo.app',
  appName: 'فيردالو',
  webDir: 'dist',
  plugins: {
    // Backend requests leave natively, as a native client's do: no CORS preflight (src/platform/http.ts).
    CapacitorHttp: { enabled: true },
    // The page is laid under the status bar; the plugin then shortens it to end above the keyboard.
    Keyboard: { resizeOnFullScreen: true },
    LocalNotifications: { smallIcon: 'ic_stat_notify', iconColor: '#25A94F' },
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;

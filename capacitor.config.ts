import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'vn.ardelune.giapha',
  appName: 'Ardelune',
  webDir: 'dist',
  android: {
    // The app's pages are https://localhost; a backend on plain http (the demo) needs this.
    allowMixedContent: process.env.CAP_ALLOW_MIXED_CONTENT === '1',
  },
  plugins: {
    LocalNotifications: {
      smallIcon: 'ic_notification',
      iconColor: '#902919',
    },
  },
};

export default config;

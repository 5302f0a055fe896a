/// <reference types="capacitor-plugin-jpush" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cn.chengyuan.letu',
  appName: '澄苑乐途',
  webDir: 'www/browser',
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
    // The push service's app key is a setting of the phone build, never written here.
    JPush: { appKey: process.env['JPUSH_APP_KEY'] ?? '', channel: 'developer-default' },
  },
};

export default config;

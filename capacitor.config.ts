import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cn.chengyuan.letu',
  appName: '澄苑乐途',
  webDir: 'www/browser',
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;

import { localApiPort, localBackend } from './local-api-port';
import { localLiveRoom } from './live-room.local';
import { AppSettings } from './settings';

// Debug build: talks to the local back end on this machine.
export const environment: AppSettings = {
  state: 'debug',
  apiHosts: {
    debug: 'http://127.0.0.1',
    release: 'https://api.chengyuan-health.cn',
  },
  apiPort: localApiPort,
  mapServiceHost: localBackend,
  mapServiceKey: '5f2c8e1a9b7d4c3e8a6f0b1d2c3e4f5a',
  preLoginToken: 'Qv8#mN2$pL7xZ',
  privacyPolicyUrl: 'https://www.chengyuan-health.cn/privacy.html',
  requestTimeoutMs: 20_000,
  liveRoom: localLiveRoom,
};

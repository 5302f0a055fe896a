import { localApiPort, localBackend } from './local-api-port';
import { localLiveRoom } from './live-room.local';
import { AppSettings } from './settings';

// Optimised build for the browser roads: production code paths, debug environment against the local back end.
export const environment: AppSettings = {
  state: 'debug',
  apiHosts: {
    debug: 'http://127.0.0.1',
    release: 'http://127.0.0.1',
  },
  apiPort: localApiPort,
  mapServiceHost: localBackend,
  mapServiceKey: '5f2c8e1a9b7d4c3e8a6f0b1d2c3e4f5a',
  preLoginToken: 'Qv8#mN2$pL7xZ',
  privacyPolicyUrl: `${localBackend}/static/privacy.html`,
  // Short, so a road can hold a reply back and see the call give up within its own time.
  requestTimeoutMs: 4_000,
  liveRoom: localLiveRoom,
};

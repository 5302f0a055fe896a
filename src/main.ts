import { bootstrapApplication } from '@angular/platform-browser';
import { nativeLayerProviders } from '@core/native/emulation';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/app';

nativeLayerProviders()
  .then((native) => bootstrapApplication(AppRoot, { providers: [...appConfig.providers, ...native] }))
  .catch((err: unknown) => console.error(err));

import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { showSettingsError } from './app/settings-error';
import { installWhenStarted } from './app/start/service-worker';
import { narrowPictureSources } from './modules/platform/picture-sources';
import { SettingsError, loadSettings } from './modules/platform/settings';

// index.html preloads settings.json as the page opens; a plain fetch takes that reply
loadSettings('settings.json', (url) => fetch(url))
  .then((settings) => {
    narrowPictureSources(document, settings);
    return bootstrapApplication(MyApp, appConfig(settings));
  })
  .then((app) => void installWhenStarted(app))
  .catch((error: unknown) => {
    if (error instanceof SettingsError) showSettingsError(error.message);
    else console.error(error);
  });

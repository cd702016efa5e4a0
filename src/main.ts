import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { registerIcons } from './app/app.icons';
import { showSettingsError } from './app/settings-error';
import { SettingsError, loadSettings } from './modules/platform/settings';

loadSettings()
  .then((settings) => {
    registerIcons();
    return bootstrapApplication(MyApp, appConfig(settings));
  })
  .catch((error: unknown) => {
    if (error instanceof SettingsError) showSettingsError(error.message);
    else console.error(error);
  });

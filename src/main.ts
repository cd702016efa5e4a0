import { ApplicationRef } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { StartLoads } from './app/start-loads';
import { showSettingsError } from './app/settings-error';
import { logFailure } from './modules/log/log';
import { narrowPictureSources } from './modules/platform/picture-sources';
import { SettingsError, loadSettings } from './modules/platform/settings';

/** The installable web app's worker: Angular's, minus the rule server. */
export const SERVICE_WORKER = 'app-worker.js';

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

/**
 * A browser that opened the app once opens it again without network. The worker is
 * registered once the app is stable, the participant can use the first page and the dialogs'
 * code has come, so its downloads never stand in the way of the start or of a first tap's
 * code. A phone has the app's files on board.
 */
async function installWhenStarted(app: ApplicationRef): Promise<void> {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  await app.whenStable();
  await app.injector.get(StartLoads).done;
  const workers = navigator.serviceWorker;
  // the worker fetches and keeps the app's files once told to, as Angular's own registration does
  workers.addEventListener('controllerchange', () =>
    workers.controller?.postMessage({ action: 'INITIALIZE' }),
  );
  try {
    await workers.register(SERVICE_WORKER, { scope: './' });
  } catch (error) {
    logFailure('registering the service worker', error);
  }
}

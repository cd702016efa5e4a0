import { ApplicationRef } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { logFailure } from '../../modules/log/log';
import { StartLoads } from './start-loads';

/** The installable web app's worker: Angular's, minus the rule server. */
export const SERVICE_WORKER = 'app-worker.js';

/**
 * A browser that opened the app once opens it again without network. The worker is
 * registered once the app is stable, the participant can use the first page and the dialogs'
 * code has come, so its downloads never stand in the way of the start or of a first tap's
 * code. A phone has the app's files on board.
 */
export async function installWhenStarted(app: ApplicationRef): Promise<void> {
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

import { logFailure } from '../../modules/log/log';
import { KeyValueStore } from '../../modules/platform/key-value-store.port';
import { Settings } from '../../modules/platform/settings';

/** Written once the tutorial has been shown on this installation; nothing else reads it. */
export const TUTORIAL_SHOWN_KEY = 'TutorialExibido';

/**
 * True on the installation's first start with the extra screens on, and then never again:
 * the answer is remembered before the tutorial shows. A store that cannot be read or written
 * counts as "already shown", so a broken store never shows it at every start.
 */
export async function takeFirstStart(store: KeyValueStore, settings: Settings): Promise<boolean> {
  if (!settings.extraScreens) return false;
  try {
    if ((await store.get(TUTORIAL_SHOWN_KEY)) === true) return false;
    await store.set(TUTORIAL_SHOWN_KEY, true);
    return true;
  } catch (error) {
    logFailure('remembering the tutorial', error);
    return false;
  }
}

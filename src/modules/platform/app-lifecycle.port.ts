/** Stops a listener given to `AppLifecycle`. */
export type StopListening = () => void;

/** The moments the app leaves the participant's sight. */
export abstract class AppLifecycle {
  /**
   * Calls back each time the app is hidden: sent to the background, its screen switched off,
   * another tab shown over it, or its page unloaded. A phone may end a hidden app without
   * a further word, so what must not outlive the screen goes at this call.
   */
  abstract onHidden(listener: () => void): StopListening;
}

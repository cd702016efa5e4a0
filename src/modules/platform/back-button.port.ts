/** The phone's own back button (Android's); the browser's back button walks its history instead. */
export abstract class BackButton {
  /** Calls back on every press for the whole process; the phone then does nothing else with it. */
  abstract onPress(listener: () => void): void;
  /** Leaves the app as Android's back button does on an app's first screen: to the background. */
  abstract leaveApp(): Promise<void>;
}

/** The phone's file chooser. */
export abstract class FileChooser {
  /**
   * Opens the chooser, offering only files of the extensions given (any file when none);
   * resolves with the files chosen, none when it is closed without a choice. Call it straight
   * from the tap: a browser opens a chooser only during one.
   */
  abstract choose(extensions?: readonly string[]): Promise<readonly File[]>;
}

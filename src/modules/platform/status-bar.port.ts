/**
 * Port for the status bar: whether it overlays, and its colour.
 */
export abstract class StatusBar {
  abstract overlay(overlays: boolean): Promise<void>;
  abstract colour(hex: string): Promise<void>;
}

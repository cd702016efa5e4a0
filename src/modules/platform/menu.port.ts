/** The side menu. */
export abstract class Menu {
  abstract open(): Promise<void>;
  abstract close(): Promise<void>;
  /** Whether the menu is open. */
  abstract shown(): Promise<boolean>;
  /** Switches the swipe gesture that opens the menu from the screen edge. */
  abstract swipe(enabled: boolean): Promise<void>;
}

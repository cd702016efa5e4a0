export interface DialogButton {
  text: string;
  /** 'cancel' for the button that only closes */
  role?: 'cancel';
}

export interface PromptInput {
  name: string;
  placeholder?: string;
  value?: string;
  type?: 'text' | 'number' | 'tel' | 'email';
  /** the keyboard a phone offers, for a text typed as digits with some punctuation */
  inputmode?: 'numeric';
}

export interface PromptResult {
  /** text of the button pressed; undefined when dismissed otherwise */
  button: string | undefined;
  values: Record<string, string>;
}

export type TopOverlay = 'closed' | 'kept' | 'none';

/** Alerts, choices, prompts and the one loading indicator. */
export abstract class Dialogs {
  /** An alert with the text as subtitle and one "OK"; resolves when it is closed. */
  abstract alert(text: string, title?: string): Promise<void>;
  /** Resolves with the text of the button chosen (undefined when dismissed). */
  abstract choose(
    title: string,
    message: string,
    buttons: readonly DialogButton[],
  ): Promise<string | undefined>;
  abstract prompt(
    title: string,
    message: string,
    inputs: readonly PromptInput[],
    buttons: readonly DialogButton[],
  ): Promise<PromptResult>;
  /** The plain system alert, outside Ionic. */
  abstract systemAlert(text: string): void;
  /** Shows the loading indicator; a second call while one is shown replaces nothing. */
  abstract showLoad(text?: string): Promise<void>;
  abstract hideLoad(): Promise<void>;
  /**
   * Resolves once every alert, choice and prompt asked for so far has been closed: what opens
   * by itself waits behind them rather than covering them.
   */
  abstract whenAlertsClosed(): Promise<void>;
  /**
   * The phone's back button over an overlay of Ionic that is not a modal page:
   * closes the topmost alert, choice, prompt, select list or popover as a tap beside it would
   * ('closed'). 'kept' when the one on top stays: the loading indicator, which covers a request
   * under way, or one that a tap beside does not close either. 'none' when no such overlay
   * stands on top: none is open, or a modal page stands above them.
   */
  abstract closeTop(): Promise<TopOverlay>;
  /** Loads what the dialogs need ahead of the first one, so one can show without network. */
  prepare(): Promise<void> {
    return Promise.resolve();
  }
}

export const DEFAULT_ALERT_TITLE = 'Alerta!';
export const DEFAULT_LOAD_TEXT = 'Carregando...';

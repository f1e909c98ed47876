/**
 * Web build: the stand-ins for the phone facilities the browser lacks (the permission prompt, the
 * SMS composer). The platform layer only describes such a dialog; the root hands down the presenter
 * that draws it with the app's kit (`setWebDialogPresenter`), in the app's language and direction.
 */

/** A text of the dialog. Each of its lines reads in its own direction, unless it is held left to right (a number). */
export interface WebDialogText {
  readonly text: string;
  readonly testID?: string;
  readonly leftToRight?: boolean;
}

export interface WebDialogAction {
  readonly label: string;
  readonly testID: string;
  readonly onPress: () => void;
  /** The action the dialog leads to, drawn as the main button. */
  readonly main?: boolean;
}

export interface WebDialog {
  readonly title: string;
  readonly texts: readonly WebDialogText[];
  readonly actions: readonly WebDialogAction[];
}

/** A dialog on screen. */
export interface WebDialogHandle {
  /** Settles when the dialog has left the screen, however it left (an action, a sign-out). */
  readonly closed: Promise<void>;
  close(): void;
}

/** Shows a dialog over every page; null when there is nowhere to show it now. */
export type WebDialogPresenter = (dialog: WebDialog) => WebDialogHandle | null;

let presenter: WebDialogPresenter | null = null;
let translate: (key: string) => string = (key) => key;

/** Called by the root view: from now on `present` draws the dialogs. The returned action hands them back. */
export function setWebDialogPresenter(present: WebDialogPresenter): () => void {
  presenter = present;
  return () => {
    if (presenter === present) presenter = null;
  };
}

/** Called by the localisation once it is set up, so that the dialogs speak the app's language. */
export function setWebDialogTranslation(next: (key: string) => string): void {
  translate = next;
}

/** The text of a translation key in the app's current language. */
export function webDialogTranslate(key: string): string {
  return translate(key);
}

/** Shows `dialog`; null when no presenter is handed down or it has nowhere to show it. */
export function openWebDialog(dialog: WebDialog): WebDialogHandle | null {
  return presenter?.(dialog) ?? null;
}

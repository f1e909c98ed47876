/** The texts and direction of the dialogs: the localisation hands them down (see `setWebDialogLanguage`). */
interface WebDialogLanguage {
  readonly translate: (key: string) => string;
  readonly languageCode: () => string;
  readonly direction: () => 'ltr' | 'rtl';
}

let language: WebDialogLanguage = { translate: (key) => key, languageCode: () => 'fa', direction: () => 'rtl' };

/** Called by the localisation once it is set up, so that the dialogs speak the app's language. */
export function setWebDialogLanguage(next: WebDialogLanguage): void {
  language = next;
}

/** The text of a translation key in the app's current language. */
export function webDialogTranslate(key: string): string {
  return language.translate(key);
}

/**
 * Web build: a modal panel drawn over the page, for the phone facilities the browser lacks (the
 * permission prompt, the SMS composer), in the app's language and direction. `close` removes it.
 */
export function openWebDialog(label: string, children: readonly HTMLElement[]): { close: () => void } {
  const scrim = document.createElement('div');
  scrim.setAttribute('role', 'dialog');
  scrim.setAttribute('aria-label', label);
  scrim.setAttribute('lang', language.languageCode());
  scrim.setAttribute('dir', language.direction());
  scrim.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,0.6)';
  const panel = document.createElement('div');
  panel.style.cssText =
    'background:#1E2025;color:#fff;padding:20px;border-radius:12px;max-width:340px;text-align:center;font-family:sans-serif;white-space:pre-wrap';
  panel.append(...children);
  scrim.append(panel);
  document.body.append(scrim);
  return { close: () => scrim.remove() };
}

export function webDialogButton(label: string, onPress: () => void, testId?: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = label;
  element.setAttribute('aria-label', label);
  if (testId !== undefined) element.setAttribute('data-testid', testId);
  element.style.cssText =
    'min-width:48px;min-height:48px;padding:10px 18px;margin:0 6px;border-radius:8px;border:1px solid #5A636B;font-size:15px;cursor:pointer';
  element.addEventListener('click', onPress);
  return element;
}

export function webDialogText(text: string, testId?: string): HTMLParagraphElement {
  const element = document.createElement('p');
  element.textContent = text;
  // A user's text (an SMS body) reads in its own direction.
  element.setAttribute('dir', 'auto');
  if (testId !== undefined) element.setAttribute('data-testid', testId);
  return element;
}

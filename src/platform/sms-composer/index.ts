import type { SmsComposer } from './types';

export type { SmsComposer } from './types';

/** Web build: browsers cannot send SMS, so an overlay shows what the messaging app would get. */
export const smsComposer: SmsComposer = {
  async compose(recipient, body) {
    const scrim = document.createElement('div');
    scrim.setAttribute('role', 'dialog');
    scrim.setAttribute('aria-label', 'SMS composer');
    scrim.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,0.6)';
    const panel = document.createElement('div');
    panel.style.cssText =
      'background:#1E2025;color:#fff;padding:20px;border-radius:12px;max-width:340px;font-family:sans-serif;white-space:pre-wrap';
    const to = document.createElement('p');
    to.setAttribute('data-testid', 'sms-recipient');
    to.setAttribute('dir', 'ltr');
    to.textContent = recipient;
    const text = document.createElement('p');
    text.setAttribute('data-testid', 'sms-body');
    text.textContent = body;
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = 'Close';
    close.setAttribute('aria-label', 'Close');
    close.style.cssText = 'padding:8px 16px;border-radius:8px;border:1px solid #5A636B;cursor:pointer';
    close.addEventListener('click', () => scrim.remove());
    panel.append(to, text, close);
    scrim.append(panel);
    document.body.append(scrim);
  },
};

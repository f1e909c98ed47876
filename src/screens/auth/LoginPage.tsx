/*
 * Collects a user name or phone number and a password, checks them locally and passes them to the
 * auth notifier. Two text controllers hold the input outside React state; their listeners only
 * decide whether the button is enabled. A submission runs through local checks, the login call and
 * then an event plus, on failure, a toast. Since the router may remove the page while the call is
 * running, page state is touched afterwards only if the page is still shown.
 */
import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useNotifier, useWatch } from '@/core/provider';
import { useT } from '@/i18n';
import { authProvider } from '@/providers/auth/auth-provider';
import { routerProvider } from '@/router/router-provider';
import { AuthEvents, type LoginValidationReason } from '@/services/analytics/events/auth-events';
import { PhoneUtils } from '@/utils/phone-utils';
import { AppPrimaryButton } from '@/widgets/buttons';
import { useOverlayContext } from '@/widgets/overlay';
import { AppOutlinedPasswordField, AppOutlinedTextField, TextEditingController } from '@/widgets/text-fields';
import { showFailSnackbar } from '@/widgets/toast';

import { failureEventFields } from './auth-failure-text';
import { AuthCloseHeader } from './AuthHeaders';
import { AuthPageFrame } from './AuthPageFrame';
import { closeAuthPage } from './close-page';
import { useStillShown } from '@/hooks/use-still-shown';

/** The shortest password the page sends. */
export const PASSWORD_MIN_LENGTH = 6;

/**
 * The infinite width asks the button to fill the row; only the height is a real measure.
 */
const fullWidth = { width: Infinity, height: 36 };

/** The first local check that fails, in the order they run; null when the form may be sent. */
function loginValidationFailure(identifier: string, password: string): LoginValidationReason | null {
  // Emptiness is tested before length, so an empty password is reported as missing and not as too
  // short, while "12345" gives password_min_length.
  if (identifier === '') return 'username_required';
  if (password === '') return 'password_required';
  if (password.length < PASSWORD_MIN_LENGTH) return 'password_min_length';
  return null;
}

/**
 * Typed as a full record, so a new validation reason does not compile until it has a message key
 * here.
 */
const validationToastKeys: Record<LoginValidationReason, string> = {
  username_required: 'error_username_required',
  password_required: 'error_password_required',
  password_min_length: 'error_password_min_length',
};

/** A mobile number logs in as "98" and its ten digits; anything else is a user name, sent trimmed. */
function loginName(identifier: string): string {
  // An empty parse result means the text is no mobile number, and the text itself is used: "0098
  // 912 123 4567" becomes "989121234567", whereas "sara" and "12345" stay as they are.
  return PhoneUtils.parseIranianPhoneNumber(identifier) || identifier;
}

/**
 * Signing in with a user name or phone number and a password. A successful login stores the
 * session and the router leaves the sign-in pages; the page itself does not navigate.
 */
export function LoginPage() {
  const t = useT();
  const router = useWatch(routerProvider);
  const auth = useNotifier(authProvider);
  const overlay = useOverlayContext();
  const stillShown = useStillShown();
  // The initialiser function runs once, so the same controller, and with it the typed text,
  // survives every re-render.
  const [identifierController] = useState(() => new TextEditingController());
  const [passwordController] = useState(() => new TextEditingController());
  const [formValid, setFormValid] = useState(false);
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    // The password counts as typed: six blanks are a password.
    const revalidate = () => setFormValid(identifierController.text.trim() !== '' && passwordController.text !== '');
    // Both fields trigger the same check, because the button depends on the two together. The
    // returned removers must run on unmount, or the controllers would keep calling into a page
    // that is gone.
    const removeIdentifier = identifierController.addListener(revalidate);
    const removePassword = passwordController.addListener(revalidate);
    return () => {
      removeIdentifier();
      removePassword();
    };
  }, [identifierController, passwordController]);

  const handleSubmit = async () => {
    Keyboard.dismiss();
    // Recorded before the local checks, so a refused submission counts as an attempt too.
    AuthEvents.loginAttempted();
    // The name is trimmed but the password is not, matching the check that enables the button;
    // blanks around a password are part of it.
    const identifier = identifierController.text.trim();
    const password = passwordController.text;
    const invalid = loginValidationFailure(identifier, password);
    if (invalid !== null) {
      AuthEvents.loginValidationFailed(invalid);
      showFailSnackbar(overlay, t(validationToastKeys[invalid]));
      return;
    }
    // While this is set the button has no press handler, so a second tap cannot start another
    // login.
    setLoading(true);
    const result = await auth.login(loginName(identifier), password);
    if (result.ok) {
      AuthEvents.loginSucceeded();
      // A successful login can make the router leave this page before the promise returns, hence
      // the check before the state is set.
      if (stillShown()) setLoading(false);
      return;
    }
    const { failure } = result;
    // Reported before the check below, so a failure is still counted when the user has already
    // left; only the toast and the button state depend on the page.
    AuthEvents.loginFailed(failureEventFields(failure));
    if (!stillShown()) return;
    setLoading(false);
    showFailSnackbar(overlay, failure.message);
  };

  return (
    <AuthPageFrame header={<AuthCloseHeader title={t('auth_login_title')} onClose={() => closeAuthPage(router)} />}>
      <AppOutlinedTextField testID="login-identifier-field" controller={identifierController} hint={t('auth_username_or_phone')} />
      <View style={styles.gap24} />
      <AppOutlinedPasswordField testID="login-password-field" controller={passwordController} hint={t('auth_password')} />
      <View style={styles.gap24} />
      <AppPrimaryButton
        testID="login-submit"
        text={t('button_login')}
        size={fullWidth}
        loading={loading}
        onPressed={formValid && !loading ? () => runDetached(handleSubmit(), '[LoginPage] handleSubmit') : undefined}
      />
    </AuthPageFrame>
  );
}

const styles = StyleSheet.create({
  gap24: { height: 24 },
});

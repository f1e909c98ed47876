/*
 * Sends the sign-up form to the backend and reports each attempt's outcome. A press runs
 * `handleSubmit`, which counts the attempt, checks the gender, awaits `phoneRegister` and then
 * reports success or failure. The counters live in a ref shared with the unmount cleanup, which
 * reports an abandoned sign-up unless a registration succeeded. Because the page can disappear
 * during a request, the cleanup waits for a pending one before it decides.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useNotifier, useWatch } from '@/core/provider';
import { useT } from '@/i18n';
import { authProvider } from '@/providers/auth/auth-provider';
import { routerProvider } from '@/router/router-provider';
import { AuthEvents } from '@/services/analytics/events/auth-events';
import { AppTextAction } from '@/widgets/buttons';
import { useOverlayContext } from '@/widgets/overlay';
import { showFailSnackbar } from '@/widgets/toast';
import { useAppColors } from '@/themes/AppThemeScope';

import { failureEventFields } from './auth-failure-text';
import { AuthCloseHeader } from './AuthHeaders';
import { AuthPageFrame } from './AuthPageFrame';
import { closeAuthPage } from './close-page';
import { SignupForm, useSignupForm } from './SignupForm';
import { useStillShown } from '@/hooks/use-still-shown';
import { Text } from '@/widgets/text';

/** What the page counts for its analytics, from the moment it opened. */
interface SignupAttempts {
  /**
   * Goes up at the start of each submission, including one that stops at the gender check.
   */
  attemptCount: number;
  validationErrorsCount: number;
  succeeded: boolean;
  /** The registration request while it runs. */
  pending: Promise<unknown> | null;
}

/**
 * Creating an account without a phone number, from a display name and a gender. A successful
 * registration stores the session and the router leaves the sign-in pages; the page reports
 * when it is left without one.
 */
export function SignupPage() {
  const t = useT();
  const colors = useAppColors();
  const router = useWatch(routerProvider);
  const auth = useNotifier(authProvider);
  const overlay = useOverlayContext();
  const stillShown = useStillShown();
  const form = useSignupForm();
  // Fixed at the first render; both the time on screen and the time to complete are measured from
  // it.
  const [openedAt] = useState(() => Date.now());
  // A ref rather than state: changing a count needs no re-render, and the cleanup sees the current
  // values instead of those of an old render.
  const attempts = useRef<SignupAttempts>({ attemptCount: 0, validationErrorsCount: 0, succeeded: false, pending: null });

  // The effect does nothing but return a cleanup. As `openedAt` never changes, that cleanup runs
  // when the page goes away, not between renders.
  useEffect(
    () => () => {
      const counts = attempts.current;
      // Taken at the moment of leaving, so waiting for a pending answer does not lengthen the
      // reported time.
      const timeOnScreenMs = Date.now() - openedAt;
      const reportIfAbandoned = () => {
        // Read when the report is due, not when the page unmounts, so a success that arrives in
        // between still counts.
        if (counts.succeeded) return;
        AuthEvents.signupAbandoned({
          timeOnScreenMs,
          attemptCount: counts.attemptCount,
          validationErrorsCount: counts.validationErrorsCount,
        });
      };
      // A success signs the user in, which can take the page away before the answer is read.
      if (counts.pending !== null) counts.pending.then(reportIfAbandoned, reportIfAbandoned);
      else reportIfAbandoned();
    },
    [openedAt],
  );

  const handleSubmit = async () => {
    const counts = attempts.current;
    counts.attemptCount += 1;
    // Read straight from the controller and trimmed here, since the form keeps its trimmed copy
    // private: " Sara " is sent as "Sara" and reported with length 4.
    const name = form.nameController.text.trim();
    const { gender } = form;
    AuthEvents.signupAttempted({ genderSelected: gender !== null, gender, nameLength: name.length });
    // The form enables its button only once a gender is chosen. This check backs that up and
    // narrows `gender` to a non-null value for the request.
    if (gender === null) {
      counts.validationErrorsCount += 1;
      AuthEvents.signupValidationFailed('gender_required');
      showFailSnackbar(overlay, t('error_gender_required'));
      return;
    }
    // Set before the request starts, so the button loses its handler and a second press cannot
    // send another registration.
    form.setLoading(true);
    // Marked as succeeded before anyone waiting on the request hears of it.
    const request = auth.phoneRegister(name, gender).then((failure) => {
      if (failure === null) counts.succeeded = true;
      return failure;
    });
    // Stores the chained promise, not the one `phoneRegister` returned. Anyone waiting on it
    // therefore runs after `succeeded` has been set.
    counts.pending = request;
    const failure = await request;
    counts.pending = null;
    // Counted from the opening of the page, so it includes typing and any earlier failed attempts.
    const timeToCompleteMs = Date.now() - openedAt;
    if (failure === null) {
      AuthEvents.signupSucceeded({
        attemptCount: counts.attemptCount,
        gender,
        timeToCompleteMs,
        validationErrorsCount: counts.validationErrorsCount,
      });
      // The success event above is sent either way; only the form's state depends on the page
      // still being shown.
      if (stillShown()) form.setLoading(false);
      return;
    }
    AuthEvents.signupFailed({
      attemptCount: counts.attemptCount,
      ...failureEventFields(failure),
      timeToCompleteMs,
    });
    // A failure is reported even after the user has left, but the message and the form's state
    // matter only while the page is visible.
    if (!stillShown()) return;
    showFailSnackbar(overlay, failure.message);
    form.setLoading(false);
  };

  // The route name also ends the test id, for example `signup-link-termsOfUse`.
  const link = (key: 'privacy_policy' | 'terms_of_use', route: 'privacyPolicyScreen' | 'termsOfUse') => (
    <AppTextAction testID={`signup-link-${route}`} semanticLabel={t(key)} onTap={() => router.pushNamed(route)}>
      <Text style={[styles.link, { color: colors.statusInfo }]}>{t(key)}</Text>
    </AppTextAction>
  );

  return (
    <AuthPageFrame header={<AuthCloseHeader title={t('auth_signup_title')} onClose={() => closeAuthPage(router)} />}>
      <SignupForm form={form} onSubmit={() => runDetached(handleSubmit(), '[SignupPage] handleSubmit')} />
      <View style={styles.gap24} />
      <View style={styles.links}>
        {link('privacy_policy', 'privacyPolicyScreen')}
        {link('terms_of_use', 'termsOfUse')}
      </View>
    </AuthPageFrame>
  );
}

const styles = StyleSheet.create({
  gap24: { height: 24 },
  links: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  link: { fontSize: 12, textDecorationLine: 'underline' },
});

import { runDetached } from '@/core/logging/run-detached';
import { useNotifier, useWatch } from '@/core/provider';
import { useT } from '@/i18n';
import { authProvider } from '@/providers/auth/auth-provider';
import type { RoutePageState } from '@/router/location-decision';
import { routerProvider } from '@/router/router-provider';
import { AuthEvents } from '@/services/analytics/events/auth-events';
import { useOverlayContext } from '@/widgets/overlay';
import { showFailSnackbar } from '@/widgets/toast';

import { failureEventFields, isEarlyAccessRequired } from './auth-failure-text';
import { AuthBackHeader } from './AuthHeaders';
import { AuthPageFrame } from './AuthPageFrame';
import { closeAuthPage } from './close-page';
import { FinishSignupArgs } from '@/models/auth/finish-signup-args';
import { SignupForm, useSignupForm } from './SignupForm';
import { useStillShown } from '@/hooks/use-still-shown';

export interface FinishSignupScreenProps {
  /** The token of the verification that found no account for the number. */
  registrationToken: string;
}

/**
 * Completing the registration of a verified number that has no account yet: a display name and a
 * gender, sent with the registration token. Its events always carry one attempt and no time.
 */
export function FinishSignupScreen({ registrationToken }: FinishSignupScreenProps) {
  const t = useT();
  const router = useWatch(routerProvider);
  const auth = useNotifier(authProvider);
  const overlay = useOverlayContext();
  const stillShown = useStillShown();
  const form = useSignupForm();

  const handleSubmit = async () => {
    const name = form.nameController.text.trim();
    const { gender } = form;
    AuthEvents.signupAttempted({ genderSelected: gender !== null, gender, nameLength: name.length });
    if (name === '') return;
    if (gender === null) {
      AuthEvents.signupValidationFailed('gender_required');
      showFailSnackbar(overlay, t('error_gender_required'));
      return;
    }
    form.setLoading(true);
    const failure = await auth.phoneOtpRegister(name, gender, registrationToken);
    if (!stillShown()) return;
    form.setLoading(false);
    if (failure === null) {
      AuthEvents.signupSucceeded({ attemptCount: 1, gender, timeToCompleteMs: 0, validationErrorsCount: 0 });
      return;
    }
    AuthEvents.signupFailed({
      attemptCount: 1,
      ...failureEventFields(failure),
      timeToCompleteMs: 0,
    });
    showFailSnackbar(overlay, isEarlyAccessRequired(failure) ? t('auth_early_access_unavailable') : failure.message);
  };

  return (
    <AuthPageFrame header={<AuthBackHeader title={t('auth_finish_signup_title')} onClose={() => closeAuthPage(router)} />}>
      <SignupForm form={form} onSubmit={() => runDetached(handleSubmit(), '[FinishSignupScreen] handleSubmit')} />
    </AuthPageFrame>
  );
}

/** The "/finish-signup" page: the route's own redirect has sent any other extra to the start page. */
export function FinishSignupRoutePage({ extra }: RoutePageState) {
  return extra instanceof FinishSignupArgs ? <FinishSignupScreen registrationToken={extra.registrationToken} /> : null;
}

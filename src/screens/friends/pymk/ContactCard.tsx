/*
 * Draws one suggested contact as a card with a profile tap and a request button. The request goes
 * through the user notifier, whose answer is null on success or a failure with a message; either
 * way an analytics event and a snackbar follow. Whether a request is on its way and whether one
 * was sent live in the card's own state, not in the contact.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useContainer, useWatch } from '@/core/provider';
import { useStillShown } from '@/hooks/use-still-shown';
import { useT } from '@/i18n';
import type { ContactModel } from '@/models/contact';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import { userProvider } from '@/providers/user/user-provider';
import { routerProvider } from '@/router/router-provider';
import { SocialEvents } from '@/services/analytics/events/social-events';
import { showFailSnackbar, showSuccessSnackbar } from '@/widgets/toast/snackbars';

import { friendCardStockPicture, UserCardPicture } from '../common/UserCardPicture';
import { CardNameLines, CardRequestButton } from '../common/UserCardParts';
import { shownName } from '../common/user-names';

/** A suggested person: a tap opens the profile, the button sends a friend request. */
export function ContactCard({ contact }: { contact: ContactModel }) {
  const container = useContainer();
  const router = useWatch(routerProvider);
  const overlay = useWatch(rootNavigatorKeyProvider);
  const isShown = useStillShown();
  const t = useT();
  const [sending, setSending] = useState(false);
  // Set only after a successful request and never cleared here, so the button stays in its asked
  // state for as long as this card is mounted.
  const [sent, setSent] = useState(false);
  // Can be null for a contact without an account. The card then shows an empty name, and both the
  // tap and the button are disabled.
  const user = contact.user;

  const request = async () => {
    // Without an account there is no one to ask; a tap while one request is on its way is ignored.
    if (user === null || sending) return;
    setSending(true);
    const failure = await container.read(userProvider.notifier).connectRequest(user.id);
    // Nothing below runs once the card is gone, so in that case neither the event nor the snackbar
    // is sent, although the request itself has finished.
    if (!isShown()) return;
    if (failure === null) {
      SocialEvents.friendRequestSent({ source: 'pymk', targetUserId: user.id });
      setSent(true);
      showSuccessSnackbar(overlay, t('request_sent_successfully'));
    } else {
      SocialEvents.friendRequestSendFailed({
        source: 'pymk',
        targetUserId: user.id,
        errorMessage: failure.message,
        errorStatusCode: failure.statusCode,
      });
      showFailSnackbar(overlay, failure.message);
    }
    // Reached after success and failure alike; after a failure this is what allows another try.
    setSending(false);
  };

  const name = user !== null ? shownName(user) : '';
  return (
    <View>
      <Pressable
        testID={`contact-card-${contact.phoneNumberHash}`}
        accessibilityRole="button"
        disabled={user === null}
        onPress={() => user !== null && router.pushNamed('othersProfile', { queryParameters: { userId: user.id, source: 'pymk' } })}
      >
        <UserCardPicture avatarUrl={user?.avatarUrl ?? null} stock={friendCardStockPicture(user?.gender ?? null)} />
        <CardNameLines name={name} username={user?.username ?? ''} online={contact.isOnline} verified={false} />
      </Pressable>
      <CardRequestButton
        testID={`contact-card-request-${contact.phoneNumberHash}`}
        busy={sending}
        asked={sent}
        disabled={user === null}
        onPress={() => runDetached(request(), '[ContactCard] request')}
      />
    </View>
  );
}

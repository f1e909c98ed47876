const members = { sending: 'sending', sent: 'sent', failed: 'failed' } as const;

/** Delivery state of a message written on this device (chat and support messages alike). */
export type MessageSendStatus = (typeof members)[keyof typeof members];

const values: readonly MessageSendStatus[] = [members.sending, members.sent, members.failed];

export const MessageSendStatus = {
  ...members,
  /** The members in lookup order. */
  values,
  /** The member whose name equals `value`; anything else (missing, another text or kind) reads as `sent`. */
  fromName(value: unknown): MessageSendStatus {
    return values.find((status) => status === value) ?? members.sent;
  },
} as const;

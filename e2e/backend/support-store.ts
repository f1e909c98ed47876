/** One message of a user's support thread as the stand-in keeps it. */
export interface SupportMessageRecord {
  id: string;
  clientMessageId: string | null;
  role: 'user' | 'staff' | 'system';
  content: string;
  staffName: string | null;
  createdAt: string;
  readByUser: boolean;
}

export interface SupportThreadRecord {
  id: string;
  userId: string;
  status: 'awaiting_human' | 'human_active';
  staffName: string | null;
  messages: SupportMessageRecord[];
  sentToday: number;
}

export const SUPPORT_QUOTA_LIMIT = 8;

/** The seeded FAQ, in the order the backend returns it. */
export const SUPPORT_FAQ = [
  {
    id: 'faq_coins',
    category: 'coins',
    question: { en: 'How do I buy coins?', fa: 'چطور سکه بخرم؟' },
    answer: { en: 'Open the coin page from the menu and pick a package.', fa: 'از منو صفحه‌ی سکه را باز کنید و یک بسته انتخاب کنید.' },
  },
  {
    id: 'faq_password',
    category: 'account',
    question: { en: 'I forgot my password.', fa: 'رمز عبورم را فراموش کرده‌ام.' },
    answer: {
      en: 'Sign in with your phone number and a one-time code, then set a new password in settings.',
      fa: 'با شماره تلفن و کد یک‌بارمصرف وارد شوید و در تنظیمات رمز تازه بگذارید.',
    },
  },
] as const;

/** The support threads by user; none until a user's first message. */
export class SupportStore {
  threads = new Map<string, SupportThreadRecord>();
  /** While on, every send is refused with "rate_limited". */
  rateLimited = false;
  /** Set by the support routes: a staff message to the user, sent live over the socket. */
  replyAsStaff: ((userId: string, text: string) => void) | null = null;
  #nextId = 1;

  reset(): void {
    this.threads.clear();
    this.rateLimited = false;
    this.#nextId = 1;
  }

  nextId(prefix: string): string {
    return `${prefix}_${this.#nextId++}`;
  }

  threadOf(userId: string, create = false): SupportThreadRecord | null {
    let thread = this.threads.get(userId) ?? null;
    if (thread === null && create) {
      thread = { id: this.nextId('sth'), userId, status: 'awaiting_human', staffName: null, messages: [], sentToday: 0 };
      this.threads.set(userId, thread);
    }
    return thread;
  }
}

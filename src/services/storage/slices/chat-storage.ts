/*
 * Keeps the conversation list as one stored value: a write turns each conversation into its JSON
 * form and replaces the whole list, and a read gives model objects again.
 */
import type { Conversation } from '@/models/chat';

import { StorageSchema } from '../storage-schema';
import type { StoredValues } from '../stored-values';

/** The last conversation list, shown before the backend answers. */
export class ChatStorage {
  readonly #values: StoredValues;

  constructor(values: StoredValues) {
    this.#values = values;
  }

  get cachedConversations(): Conversation[] {
    return this.#values.read(StorageSchema.cachedConversations);
  }

  setCachedConversations(conversations: readonly Conversation[]): Promise<void> {
    return this.#values.write(
      StorageSchema.cachedConversations,
      conversations.map((c) => c.toJson()),
    );
  }

  /**
   * Removes the entry itself instead of storing an empty list.
   */
  clearCachedConversations(): Promise<void> {
    return this.#values.remove(StorageSchema.cachedConversations);
  }
}

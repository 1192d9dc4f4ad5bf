import type { Store } from '../store';
import type { ResourceItem } from './lists';
import { defaultUpdateSwitches, type UpdateSwitches } from './update';

/** A message of the customer-service staff. */
export interface StaffMessage {
  id: number;
  text: string;
  time: number;
}

/** Messages dev control sent before the app first asked for a conversation. */
const NOT_ASKED = '';

/** What dev control changed of the resources: replaced lists and the staff's chat messages. */
export class ResourceStore implements Store {
  /** Lists that dev control replaced: the items to serve, or "generated" for the built-in ones. */
  overrides = new Map<string, ResourceItem[] | 'generated'>();
  /**
   * The customer-service conversations by chat user: a user id, or "visitor-" and the installation
   * id of a device without a session.
   */
  chats = new Map<string, StaffMessage[]>();
  /** The conversation the app last asked for. */
  shownChat: string | undefined;
  /** What the version check answers and how the package download goes. */
  update: UpdateSwitches = defaultUpdateSwitches();

  clear(): void {
    this.update = defaultUpdateSwitches();
    this.overrides.clear();
    this.chats.clear();
    this.shownChat = undefined;
  }

  /** The app asks for a conversation; the first one asked for takes what was sent before. */
  readChat(user: string): StaffMessage[] {
    if (this.shownChat === undefined) this.moveChat(NOT_ASKED, user);
    this.shownChat = user;
    return this.chat(user);
  }

  /** `count` staff messages to `user`, or without one to the conversation the app shows. */
  staffSay(
    user: string | undefined,
    count: number,
    textOf: (id: number) => string,
    time: number,
  ): StaffMessage[] {
    const messages = this.chat(user ?? this.shownChat ?? NOT_ASKED);
    for (let i = 0; i < count; i++) {
      const id = messages.length + 1;
      messages.push({ id, text: textOf(id), time });
    }
    return messages;
  }

  dropAccount(userId: number): void {
    this.chats.delete(String(userId));
  }

  moveAccount(from: number, into: number): void {
    this.moveChat(String(from), String(into));
    if (this.shownChat === String(from)) this.shownChat = String(into);
  }

  private chat(user: string): StaffMessage[] {
    let messages = this.chats.get(user);
    if (!messages) this.chats.set(user, (messages = []));
    return messages;
  }

  private moveChat(from: string, into: string): void {
    const moved = this.chats.get(from);
    if (!moved || from === into) return;
    this.chats.delete(from);
    const messages = this.chat(into);
    for (const m of moved) messages.push({ ...m, id: messages.length + 1 });
  }
}

/*
 * Renders a customer-service conversation as a sheet over the current page. The lines live in an
 * `Rx` owned by the caller, so messages that arrive while the sheet is open appear in it. Typed
 * text goes out through `send`, and the sheet adds no line itself: the caller has to put the
 * message into `lines`.
 */
import { useEffect, useRef, useState } from 'react';
import { useRx, type Rx } from '../controller';
import { nav } from '../navigator';
import './qiyu_chat_sheet.css';

// The web stand-in for the customer-service window: a chat sheet over the current page.

export interface ChatLine {
  /**
   * Used as the React key, so it has to be unique within a conversation.
   */
  id: number;
  from: 'staff' | 'user';
  text: string;
}

export interface QiyuChat {
  title: string;
  lines: Rx<readonly ChatLine[]>;
  send: (text: string) => void;
}

function ChatSheet({ chat, close }: { chat: QiyuChat; close: () => void }) {
  const lines = useRx(chat.lines);
  const [draft, setDraft] = useState('');
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = list.current;
    // Runs after each change of the lines, keeping the newest message in view.
    if (el) el.scrollTop = el.scrollHeight;
  }, [lines]);
  const submit = () => {
    const text = draft.trim();
    // A draft of nothing but spaces is neither sent nor cleared.
    if (!text) return;
    chat.send(text);
    setDraft('');
  };
  return (
    <div className="vtr-qiyu" role="dialog" aria-label={chat.title} data-testid="qiyu-chat">
      <div className="vtr-qiyu-head">
        <span className="vtr-qiyu-title">{chat.title}</span>
        <button type="button" className="vtr-qiyu-close" aria-label="关闭" onClick={close}>
          ×
        </button>
      </div>
      <div className="vtr-qiyu-list" ref={list}>
        {lines.map((line) => (
          <div key={line.id} className={`vtr-qiyu-line vtr-qiyu-${line.from}`}>
            {line.from === 'staff' && (
              <span className="vtr-qiyu-avatar" aria-hidden="true">
                客
              </span>
            )}
            <span className="vtr-qiyu-bubble">{line.text}</span>
          </div>
        ))}
      </div>
      <form
        className="vtr-qiyu-input"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          submit();
        }}
      >
        <input
          value={draft}
          maxLength={200}
          placeholder="请输入您的问题"
          aria-label="输入消息"
          onChange={(e) => setDraft(e.target.value)}
        />
        <button type="submit" disabled={draft.trim() === ''}>
          发送
        </button>
      </form>
    </div>
  );
}

/** Shows the chat; settles when it closes. */
export async function showQiyuChat(chat: QiyuChat): Promise<void> {
  // The web layer waits for this promise to learn that messages are no longer read on arrival.
  await nav.showSheet<void>((close) => <ChatSheet chat={chat} close={() => close()} />);
}

/*
 * Keeps the typed nickname in local state, shows what nicknameError says about it, and hands it to
 * NicknameSave on "完成". The local check only informs: the button stays enabled and the text goes
 * to the saver even while a note is showing. The page closes after a successful save.
 */
import { useRef, useState } from 'react';
import { NicknameSave, nicknameError } from '../../logic/my/profile_edit';
import { nav, type PageProps } from '../../platform/navigator';
import { TitleBar } from '../../widgets/title_bar';
import './my_edit_page.css';

/** "设置昵称": the new nickname, checked as it is typed; the server has the last word. */
export function ChangeNicknamePage(_props: PageProps) {
  const [text, setText] = useState('');
  // the note shows from the user's first change on
  const [touched, setTouched] = useState(false);
  // The initializer runs once, so every press on this page uses the same saver, whatever was typed
  // in between.
  const [saver] = useState(() => new NicknameSave());
  const input = useRef<HTMLInputElement>(null);

  // Typing and the clear button both come through here, so clearing counts as a change and the
  // empty text is checked too.
  const change = (next: string) => {
    setText(next);
    setTouched(true);
  };

  const done = async () => {
    input.current?.blur();
    // Any result but true keeps the page and its text, ready for a correction and another press.
    if ((await saver.save(text)) === true) nav.back();
  };

  const error = touched ? nicknameError(text) : null;
  return (
    <div className="vtr-nickname">
      <TitleBar title="设置昵称" />
      <main>
        <div className="vtr-nickname-field">
          <input
            ref={input}
            className="vtr-nickname-input"
            aria-label="昵称"
            placeholder="请输入新的昵称"
            value={text}
            onChange={(e) => change(e.target.value)}
          />
          {text !== '' && (
            <button type="button" className="vtr-nickname-clear" aria-label="清除" onClick={() => change('')}>
              <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
                <circle cx="8" cy="8" r="8" fill="#ccc" />
                <path
                  d="m5.3 5.3 5.4 5.4m0-5.4-5.4 5.4"
                  stroke="#fff"
                  strokeWidth="1.4"
                  strokeLinecap="round"
                />
              </svg>
            </button>
          )}
          {error && (
            <p className="vtr-nickname-error" role="alert">
              {error}
            </p>
          )}
        </div>
        <p className="vtr-nickname-note">请输入6个汉字或12个字符以内昵称，仅支持中文、英文、数字</p>
        <button type="button" className="vtr-nickname-done" onClick={() => void done()}>
          完成
        </button>
      </main>
    </div>
  );
}

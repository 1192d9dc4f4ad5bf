/*
 * Draws the expert search: a bar with a text field above the matching experts. The field keeps its
 * own draft, while ExpertSearchPageController receives the text through getInput and holds the
 * input, results, follow flags and failure state that Results draws. Text reaches the controller
 * from plain typing or from the end of a composition, not from the search button.
 */
import { useEffect, useRef, useState } from 'react';
import { ExpertSearchPageController, splitMatches } from '../../logic/expert/expert_search_page_controller';
import { useController } from '../../platform/controller';
import { AppPlatform } from '../../platform/app_platform';
import { nav, type PageProps } from '../../platform/navigator';
import { Utils } from '../../util/utils';
import { BackIcon } from '../../widgets/title_bar';
import { LoadFailedWidget } from '../../widgets/load_failed_widget';
import { NoDataWidget } from '../../widgets/no_data_widget';
import { ExpertAllRow } from './expert_all_page_row';
import './expert_search_page.css';

const SEARCH_ICON = Utils.getImgPath('search_icon_black.svg');
/** The field takes the focus once the page has faded in, so the keyboard opens after it. */
export const SEARCH_FOCUS_DELAY_MS = 600;

function AndroidBack() {
  return (
    <svg viewBox="0 0 20 20" width="20" height="20" aria-hidden="true">
      <path
        d="M16.5 10H4M9.5 4.5 4 10l5.5 5.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The name with every match of the search text in red. */
function HighlightedName({ name, query }: { name: string; query: string }) {
  // The parts are drawn in the order splitMatches returns them and hold no state, so their
  // position is enough as a key.
  return (
    <>
      {splitMatches(name, query).map((part, i) =>
        part.hit ? (
          <span key={i} className="vtr-ea-hit" data-testid="name-hit">
            {part.text}
          </span>
        ) : (
          <span key={i}>{part.text}</span>
        ),
      )}
    </>
  );
}

function Results({ c }: { c: ExpertSearchPageController }) {
  // Failure is checked before the empty result, because a failed load may also leave no rows and
  // would then read as "no data". With an empty input neither message appears and the row
  // container is drawn, even if it has no rows.
  if (c.loadFailed && c.input !== '') {
    return (
      <div className="vtr-es-empty">
        <LoadFailedWidget onRetry={() => void c.retry()} />
      </div>
    );
  }
  if (c.results.length === 0 && c.input !== '') {
    return (
      <div className="vtr-es-empty">
        <NoDataWidget kind="普通" />
      </div>
    );
  }
  // Flags and results are matched by position, and a result without a flag counts as not followed.
  // For the same reason setFocus receives the index along with the expert id.
  const flags = c.focusFlags;
  return (
    <div data-testid="expert-rows">
      {c.results.map((row, i) => (
        <ExpertAllRow
          key={`${i}:${row.expertId ?? ''}`}
          row={row}
          followed={flags[i] ?? false}
          onFollow={() => void c.setFocus(row.expertId, i)}
          name={<HighlightedName name={row.expertName ?? ''} query={c.input} />}
        />
      ))}
    </div>
  );
}

/** Expert search: the list of every expert, filtered by name as the user types. */
export function ExpertSearchPage(_props: PageProps) {
  const c = useController(ExpertSearchPageController, undefined, () => new ExpertSearchPageController());
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // Leaving the page within the delay clears the timer, so no late focus call is made for a page
    // that is gone.
    const timer = setTimeout(() => field.current?.focus(), SEARCH_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  // Shared by the form's submit and the search button. Neither starts a search, since typing has
  // already done so; they only take the focus away from the field.
  const blur = () => field.current?.blur();
  // The field shows every keystroke; the search waits until an input method's composition (pinyin
  // letters before the characters are picked) has ended.
  const [draft, setDraft] = useState(c.input);
  // A ref and not state: the change handler has to see the new value at once, and switching it
  // needs no redraw.
  const composing = useRef(false);
  return (
    <div className="vtr-es" data-testid="expert-search">
      <div className="vtr-es-bar vtr-safe-top">
        <div className="vtr-es-bar-inner">
          <button type="button" className="vtr-es-back" aria-label="返回" onClick={() => nav.back()}>
            {AppPlatform.isAndroid ? <AndroidBack /> : <BackIcon />}
          </button>
          <form
            className="vtr-es-field"
            role="search"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and load the page anew.
              e.preventDefault();
              blur();
            }}
          >
            <img src={SEARCH_ICON} alt="" width={16} height={16} />
            <input
              ref={field}
              className="vtr-es-input"
              type="search"
              enterKeyHint="search"
              placeholder="搜索专家"
              aria-label="搜索专家"
              value={draft}
              onChange={(e) => {
                // Has to happen on every change, even during a composition, because the field
                // shows `draft` and would otherwise lose the letters being typed.
                setDraft(e.target.value);
                const native = e.nativeEvent as InputEvent;
                // Either sign of a running composition holds the search back: the ref set by the
                // start event or the flag on the native event. Typing 'l', 'la', 'lao' on the way
                // to '老' therefore searches for none of them.
                if (!composing.current && !native.isComposing) void c.getInput(e.target.value);
              }}
              onCompositionStart={() => {
                composing.current = true;
              }}
              onCompositionEnd={(e) => {
                composing.current = false;
                setDraft(e.currentTarget.value);
                // The changes made during the composition were held back, so the finished text has
                // to be searched from here. It is read from the field itself, since `draft` in
                // this closure may still hold the earlier text.
                void c.getInput(e.currentTarget.value);
              }}
            />
          </form>
          <button type="button" className="vtr-es-go" onClick={blur}>
            搜索
          </button>
        </div>
      </div>
      <div className="vtr-es-body">
        <Results c={c} />
      </div>
    </div>
  );
}

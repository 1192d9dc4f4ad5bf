/*
 * Lays the feedback activity out as a scrolling stack of pictures over a background, with one
 * button that replaces the page by the contact page. The page keeps no state and loads no data: a
 * tap goes straight to the navigator.
 */
import { nav, type PageProps } from '../../platform/navigator';
import { Utils } from '../../util/utils';
import { TitleBar } from '../../widgets/title_bar';
import './activity_pages.css';

const CONTACT = '/my/contact';

/**
 * The empty alt hides the picture from screen readers, so the button takes its name from its
 * aria-label. The fixed width and height give the image its size before it has loaded.
 */
function Picture({ name, width, height }: { name: string; width: number; height: number }) {
  return <img src={Utils.getImgPath(name)} alt="" width={width} height={height} />;
}

/** The feedback activity, drawn from pictures: its button leads to customer service in its place. */
export function ActivityBugPage(_props: PageProps) {
  return (
    <div className="vtr-act" data-testid="activity-bug">
      <TitleBar title="活动规则" />
      <div className="vtr-act-scroll">
        <div
          className="vtr-act-block vtr-act-bug"
          style={{ backgroundImage: `url(${Utils.getImgPath('activity_bug_bg.svg')})` }}
        >
          <div className="vtr-act-space-294" />
          <button
            type="button"
            className="vtr-act-picture"
            aria-label="联系客服"
            onClick={() => {
              // Skipped when the contact page is already the current route, so a further tap does
              // not replace that page with itself.
              if (nav.currentRoute !== CONTACT) void nav.offNamed(CONTACT);
            }}
          >
            <Picture name="activity_bug_btn.svg" width={375} height={72} />
          </button>
          <div className="vtr-act-space-18" />
          <div className="vtr-act-picture">
            <Picture name="activity_bug_reward.svg" width={375} height={300} />
          </div>
          <div className="vtr-act-space-4" />
          <div className="vtr-act-picture">
            <Picture name="activity_bug_rule.svg" width={375} height={250} />
          </div>
        </div>
      </div>
    </div>
  );
}

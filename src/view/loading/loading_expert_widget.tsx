/*
 * Draws the placeholders of the recommendation tab and of viewpoint lists from one shared card.
 * The card is repeated ten times by a fragment component, which each scrolling placeholder, here
 * and on the expert profile, places inside its own column. The noHeader flag is handed down
 * unchanged to the card, where it decides whether the expert row is drawn.
 */
import { SkeletonBlock, scrollColumn } from './skeleton_block';

/**
 * These two bases are spread into inline styles, with later keys adding the gap or alignment; as
 * const keeps the literal types that the style prop expects.
 */
const row = { display: 'flex', alignItems: 'center' } as const;
const column = { display: 'flex', flexDirection: 'column' } as const;

/** One viewpoint card placeholder; `noHeader` leaves out the expert row. */
function ViewpointCardBones({ noHeader }: { noHeader: boolean }) {
  // flexShrink 0 keeps a card at its full height inside a flex column, so ten cards overflow and
  // scroll instead of being squeezed to fit. The data-skeleton names are what the tests count, so
  // renaming one breaks them.
  return (
    <div
      data-skeleton="viewpoint-card"
      style={{ ...column, gap: 10, padding: '12px 16px', borderBottom: '4px solid #F5F5F5', flexShrink: 0 }}
    >
      {!noHeader && (
        <div style={{ ...row, justifyContent: 'space-between' }} data-skeleton="expert-header">
          <div style={{ ...row, gap: 8 }}>
            <SkeletonBlock width={40} height={40} round />
            <div style={{ ...column, gap: 6 }}>
              <SkeletonBlock width={56} height={16} />
              <div style={{ ...row, gap: 6 }}>
                <SkeletonBlock width={30} height={10} />
                <SkeletonBlock width={30} height={10} />
              </div>
            </div>
          </div>
          <div style={{ ...column, gap: 6, alignItems: 'flex-end' }}>
            <SkeletonBlock width={56} height={16} />
            <SkeletonBlock width={30} height={10} />
          </div>
        </div>
      )}
      <div style={{ ...column, gap: 6 }}>
        <SkeletonBlock width="100%" height={16} />
        <SkeletonBlock width={112} height={16} />
      </div>
      <SkeletonBlock width="100%" height={26} radius={4} />
      <div style={{ ...row, justifyContent: 'space-between' }}>
        <div style={{ ...row, gap: 8 }}>
          <SkeletonBlock width={30} height={10} />
          <SkeletonBlock width={30} height={10} />
        </div>
        <div style={{ ...row, gap: 8 }}>
          <SkeletonBlock width={30} height={10} />
          <SkeletonBlock width={30} height={10} />
        </div>
      </div>
    </div>
  );
}

/** Ten viewpoint cards, for use inside a skeleton that scrolls as a whole. */
export function ViewpointCardsBones({ noHeader }: { noHeader: boolean }) {
  // Returns a fragment so that the cards become direct children of the caller's column. There is
  // no scrolling here, because a second scroll area inside the caller's would compete with it.
  return (
    <>
      {Array.from({ length: 10 }, (_, i) => (
        <ViewpointCardBones key={i} noHeader={noHeader} />
      ))}
    </>
  );
}

function TopExpertBones() {
  // One expert in the top grid: a round picture with two bars centred below it. The caller spaces
  // them out, so no width is set here.
  return (
    <div style={{ ...column, alignItems: 'center', gap: 6 }}>
      <SkeletonBlock width={46} height={46} round />
      <SkeletonBlock width={48} height={16} />
      <SkeletonBlock width={30} height={10} />
    </div>
  );
}

/** Placeholder of the recommendation tab: the top experts, the tab labels and the viewpoint cards. */
export function LoadingExpertWidget() {
  // Two rows of four make eight experts, followed by two tab labels and the cards with their
  // expert rows. The whole column scrolls as one, and the fixed parts carry flexShrink 0 like the
  // cards.
  return (
    <div style={scrollColumn} data-testid="loading-expert">
      {[0, 1].map((r) => (
        <div key={r} style={{ ...row, justifyContent: 'space-around', padding: '12px 0 0', flexShrink: 0 }}>
          {[0, 1, 2, 3].map((c) => (
            <TopExpertBones key={c} />
          ))}
        </div>
      ))}
      <div style={{ ...row, gap: 16, padding: '16px 16px 4px', flexShrink: 0 }}>
        <SkeletonBlock width={70} height={20} />
        <SkeletonBlock width={70} height={20} />
      </div>
      <ViewpointCardsBones noHeader={false} />
    </div>
  );
}

/** Placeholder of a viewpoint list: ten cards; `noHeader` leaves out their expert row. */
LoadingExpertWidget.loadingExpertList = function LoadingExpertList(noHeader: boolean) {
  // Attached to the component as a plain function with a positional flag: callers invoke it and
  // get an element back. It uses no hooks, so it can be called anywhere during a render.
  return (
    <div style={scrollColumn} data-testid="loading-expert-list">
      <ViewpointCardsBones noHeader={noHeader} />
    </div>
  );
};

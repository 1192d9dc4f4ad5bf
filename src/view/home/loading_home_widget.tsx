import { SkeletonBlock } from '../loading/skeleton_block';

/** The home skeleton: grey blocks in the shape of the banner, a bar, a row of cards and another bar. */
export function LoadingHomeWidget() {
  return (
    <div className="vtr-home-skeleton" aria-hidden="true">
      <SkeletonBlock width="100%" height="calc((100vw - 32px) * 0.45)" />
      <SkeletonBlock width="100%" height={32} style={{ marginTop: 8 }} />
      <div className="vtr-home-skeleton-row">
        {[0, 1, 2, 3, 4].map((i) => (
          <SkeletonBlock key={i} width="calc(50vw - 30px)" height={100} radius={6} />
        ))}
      </div>
      <SkeletonBlock width="100%" height={32} />
    </div>
  );
}

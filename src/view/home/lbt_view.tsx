/*
 * Shows the home banners as a carousel and provides the tap and auto-play helpers that go with it.
 * The item count decides whether the carousel wraps around; the count together with visibility
 * decides whether it plays. A tap on a banner is logged, tagged with its source and then followed
 * as a jump.
 */
import { useRef, useState, type RefObject } from 'react';
import { registry } from '../../platform/registry';
import { useVisible } from '../../platform/visibility';
import { UmService } from '../../logic/service/um_service';
import { LbtEntityEx1 } from '../../util/session/lbt_entity_ex';
import type { LbtEntity } from '../../model/lbt_entity';
import { Utils } from '../../util/utils';
import { Carousel } from '../../widgets/carousel';

/** Auto-play and wrap-around only make sense with two or more pages. */
export const carouselMoves = (count: number): boolean => count >= 2;
export const CAROUSEL_INTERVAL_MS = 4000;

/** A carousel moves by itself only while on screen: a covered home tab animates nothing. */
export function useCarouselMoves(box: RefObject<HTMLDivElement | null>, count: number): boolean {
  // The hook is called before the count is tested, because hooks must run on each render in the
  // same order.
  const visible = useVisible(box);
  return carouselMoves(count) && visible;
}

function setSourceTag(tag: string): void {
  // When the service is not registered the tag is dropped silently and the tap carries on.
  const um = registry.find(UmService);
  if (um) um.purchaseSourceTag = tag;
}

/**
 * Logs the event, sets the source tag, then runs the action, so whatever the action opens already
 * finds the new tag. Position 2 with prefix 'lbt' gives the tag 'lbt2'; positions start at 1, as
 * in the badge.
 */
export function tapResource(event: string, tagPrefix: string, position: number, then: () => void): void {
  Utils.onEvent(event, { [event]: String(position) });
  setSourceTag(tagPrefix + position);
  then();
}

function BannerPage({ item, position, count }: { item: LbtEntity; position: number; count: number }) {
  // The image stays hidden until it has loaded, so a broken-image mark does not show; the caption
  // and badge are visible throughout.
  const [loaded, setLoaded] = useState(false);
  const title = item.title ?? '';
  return (
    <button
      type="button"
      className="vtr-lbt-page"
      aria-label={title.trim() || `banner ${position}`}
      onClick={() => tapResource('sypd_lbt', 'lbt', position, () => void LbtEntityEx1.doJump(item))}
    >
      <img
        className="vtr-lbt-image"
        src={item.imgUrl ?? ''}
        alt=""
        style={{ visibility: loaded ? 'visible' : 'hidden' }}
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(false)}
      />
      <span className={title.trim() ? 'vtr-lbt-layer vtr-lbt-shade' : 'vtr-lbt-layer'}>
        <span className="vtr-lbt-title">{title}</span>
        <span className="vtr-lbt-badge">
          {position}/{count}
        </span>
      </span>
    </button>
  );
}

/** The banner carousel: one banner a page, a caption and the position badge over each. */
export function LbtView({ list }: { list: LbtEntity[] }) {
  const box = useRef<HTMLDivElement>(null);
  // Only autoplay follows visibility; loop depends on the count alone, so covering the page does
  // not change the wrap-around. The count is also the carousel's key, so a list of another length
  // mounts a fresh carousel.
  const moves = useCarouselMoves(box, list.length);
  return (
    <div ref={box} className="vtr-lbt" data-testid="home-banners">
      <Carousel
        key={list.length}
        autoplay={moves}
        loop={carouselMoves(list.length)}
        interval={CAROUSEL_INTERVAL_MS}
      >
        {list.map((item, i) => (
          <BannerPage key={`${item.id ?? 'b'}-${i}`} item={item} position={i + 1} count={list.length} />
        ))}
      </Carousel>
    </div>
  );
}

/*
 * Draws the home notices as a vertical carousel, or an empty div when there are none. Helpers
 * shared with lbt_view decide whether it plays and loops; a tap goes through tapResource with the
 * line's position, counted from 1, and a callback that hands the item to onTap.
 */
import { useRef } from 'react';
import { Carousel } from '../../widgets/carousel';
import type { LbtEntity } from '../../model/lbt_entity';
import { ARROW_RIGHT, NOTICE_ICON } from './home_images';
import { CAROUSEL_INTERVAL_MS, carouselMoves, tapResource, useCarouselMoves } from './lbt_view';

/** The notice strip: one notice line at a time, moving upwards by itself. */
export function AnnounceView({ list, onTap }: { list: LbtEntity[]; onTap: (item: LbtEntity) => void }) {
  const box = useRef<HTMLDivElement>(null);
  // Must stay above the empty-list return, as React needs the same hooks at each render and the
  // list can go from empty to filled.
  const moves = useCarouselMoves(box, list.length);
  if (list.length === 0) return <div />;
  // The carousel's key is the list's length, so a change of length builds a new carousel.
  return (
    <div ref={box} className="vtr-gb" data-testid="home-notices">
      <img className="vtr-gb-icon" src={NOTICE_ICON} alt="" width={18} height={18} />
      <Carousel
        key={list.length}
        className="vtr-gb-swiper"
        vertical
        touch={false}
        autoplay={moves}
        loop={carouselMoves(list.length)}
        interval={CAROUSEL_INTERVAL_MS}
      >
        {list.map((item, i) => (
          <button
            key={`${item.id ?? 'g'}-${i}`}
            type="button"
            className="vtr-gb-line"
            onClick={() => tapResource('sypd_gg', 'gc', i + 1, () => onTap(item))}
          >
            <span className="vtr-gb-text">{item.title ?? ''}</span>
            {item.href ? <img src={ARROW_RIGHT} alt="" width={12} height={12} /> : null}
          </button>
        ))}
      </Carousel>
    </div>
  );
}

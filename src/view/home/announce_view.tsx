import { Swiper } from 'antd-mobile';
import { useRef } from 'react';
import type { LbtEntity } from '../../model/lbt_entity';
import { ARROW_RIGHT, NOTICE_ICON } from './home_images';
import { CAROUSEL_INTERVAL_MS, carouselMoves, tapResource, useCarouselMoves } from './lbt_view';

/** The notice strip: one notice line at a time, moving upwards by itself. */
export function AnnounceView({ list, onTap }: { list: LbtEntity[]; onTap: (item: LbtEntity) => void }) {
  const box = useRef<HTMLDivElement>(null);
  const moves = useCarouselMoves(box, list.length);
  if (list.length === 0) return <div />;
  return (
    <div ref={box} className="vtr-gb" data-testid="home-notices">
      <img className="vtr-gb-icon" src={NOTICE_ICON} alt="" width={18} height={18} />
      <Swiper
        key={list.length}
        className="vtr-gb-swiper"
        direction="vertical"
        allowTouchMove={false}
        autoplay={moves}
        loop={carouselMoves(list.length)}
        autoplayInterval={CAROUSEL_INTERVAL_MS}
        indicator={() => null}
        style={{ '--height': '30px' }}
      >
        {list.map((item, i) => (
          <Swiper.Item key={`${item.id ?? 'g'}-${i}`}>
            <button
              type="button"
              className="vtr-gb-line"
              onClick={() => tapResource('sypd_gg', 'gc', i + 1, () => onTap(item))}
            >
              <span className="vtr-gb-text">{item.title ?? ''}</span>
              {item.href ? <img src={ARROW_RIGHT} alt="" width={12} height={12} /> : null}
            </button>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/*
 * Draws one expert as a row with two separate buttons, one opening the profile and one for
 * following. The row keeps no state: the caller passes the follow flag and handles the press, so
 * the button changes when the caller renders it again with a new flag.
 */
import type { ReactNode } from 'react';
import type { Rows } from '../../model/expert/expert_views_entity';
import { nav } from '../../platform/navigator';
import { CommonButton } from '../../widgets/common_button';
import { ExpertRecordTag, TagType } from './expert_record_tag';
import '../../widgets/paged_list_page.css';
import './expert_all_page.css';

const RED = '#F53F3F';
const GREY = '#999999';

/**
 * One expert of "全部专家" and of the search: the left half opens the profile, the button at the
 * right follows or unfollows. `name` replaces the plain name (the search's highlighted one).
 */
export function ExpertAllRow({
  row,
  followed,
  onFollow,
  name,
}: {
  row: Rows;
  followed: boolean;
  onFollow: () => void;
  name?: ReactNode;
}) {
  const id = row.expertId;
  // One colour serves the button's text and its border, so the two change together: grey once
  // followed, red before.
  const colour = followed ? GREY : RED;
  return (
    <div className="vtr-ea-row" data-testid="expert-row" data-expert-id={id}>
      <button
        type="button"
        className="vtr-listpage-open vtr-ea-open"
        onClick={() => {
          // Without an id there is no profile to open, so the press does nothing. The test is
          // against undefined, so any other id value goes through as the route argument.
          if (id !== undefined) void nav.toNamed('/expert/detail', id);
        }}
      >
        <img className="vtr-ea-avatar" src={row.expertLogo || undefined} alt="" width={46} height={46} />
        <span className="vtr-ea-text">
          <span className="vtr-ea-name" data-testid="expert-name">
            {name ?? row.expertName ?? ''}
          </span>
          <span className="vtr-ea-tags">
            <ExpertRecordTag text={row.firstTag} type={TagType.firstTag} />
            <ExpertRecordTag text={row.secondTag} type={TagType.secondTag} />
          </span>
        </span>
      </button>
      <CommonButton
        text={followed ? '已关注' : '关注'}
        style={{ fontSize: 12 }}
        foregroundColor={colour}
        side={{ width: 0.5, color: colour }}
        width={56}
        height={24}
        onPressed={onFollow}
      />
    </div>
  );
}

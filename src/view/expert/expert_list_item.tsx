/*
 * Draws one viewpoint as a card: expert header, text, match box and a foot with age, interest
 * count and price. ExpertListItem takes the first match of the row, derives the phase from its
 * kick-off and the plan status, and hands row and match to the small components above it. Phase 1
 * shows Money, other phases show '查看', and phase 3 may add a stamp. Two click handlers are nested,
 * the expert button inside the card, and both write the purchase source tag through setSourceTag
 * before they navigate.
 */
import type { MouseEvent } from 'react';
import { ViewType } from '../../model/expert/view_type';
import type { MatchBries, Rows } from '../../model/expert/expert_views_entity';
import { UmService } from '../../logic/service/um_service';
import { nav } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { DateUtilsExtension } from '../../util/helpers/date_utils';
import { Utils } from '../../util/utils';
import { ExpertRecordTag, TagType } from './expert_record_tag';
import './expert_list_item.css';

/**
 * HTML collapses a run of ordinary spaces but not this character, so two in a row keep their full
 * width.
 */
const QUAD = '\u2000';

/** The result stamp of a settled plan, by plan status. */
const STAMPS: Readonly<Record<number, { src: string; name: string }>> = {
  1: { src: Utils.getImgPath('expert_hong.svg'), name: '红' },
  2: { src: Utils.getImgPath('expert_hei.svg'), name: '黑' },
  3: { src: Utils.getImgPath('result_quxiao.svg'), name: '取消' },
  4: { src: Utils.getImgPath('expert_zou.svg'), name: '走' },
};

/** A price without needless decimals: 18.00 → 18, 18.50 → 18.5; 18.05 and 18.55 stay. */
export function checkMoney(text: string): string {
  // Works on the text alone, so no rounding can creep in. Only the first dot counts, and a text
  // without one comes back unchanged.
  const dot = text.indexOf('.');
  if (dot < 0) return text;
  const decimals = text.slice(dot + 1);
  if (decimals === '00') return text.slice(0, dot);
  // Catches '18.05' and also a lone '18.0', both of which stay as they are.
  if (decimals[0] === '0') return text;
  // For '18.50' the dot is at 2, so the slice ends at 4 and gives '18.5'. With a single decimal,
  // as in '18.5', decimals[1] is undefined and the text is returned as it is.
  if (decimals[1] === '0') return text.slice(0, dot + 2);
  return text;
}

/**
 * Without a registered UmService the tag is dropped silently and the tap goes on.
 */
const setSourceTag = (tag: string) => {
  const um = registry.find(UmService);
  if (um) um.purchaseSourceTag = tag;
};

function ExpertInfo({ row }: { row: Rows }) {
  const open = (e: MouseEvent) => {
    // The button lies inside the clickable card; without this the same tap would also log the card
    // event and open the viewpoint.
    e.stopPropagation();
    setSourceTag('zjzy');
    // A row without an expert id still sets the tag but opens nothing.
    if (row.expertId !== undefined) void nav.toNamed('/expert/detail', row.expertId);
  };
  return (
    <button type="button" className="vtr-vp-expert" onClick={open} data-testid="viewpoint-expert">
      <img className="vtr-vp-avatar" src={row.expertLogo || undefined} alt="" width={40} height={40} />
      <span className="vtr-vp-expert-text">
        <span className="vtr-vp-name">{row.expertName ?? ''}</span>
        <span className="vtr-vp-tags">
          <ExpertRecordTag text={row.firstTag} type={TagType.firstTag} />
          <ExpertRecordTag text={row.secondTag} type={TagType.secondTag} />
        </span>
      </span>
    </button>
  );
}

function ReturnRate({ row }: { row: Rows }) {
  // Number('') is 0, so a blank rate has to be recognised by its text; otherwise it would be shown
  // as 0%.
  const ratio = row.expertBackRatio?.trim() ?? '';
  const value = Number(ratio);
  // A blank or non-numeric rate leaves an empty placeholder in the head. Otherwise the value is
  // cut towards zero, 126.9 to 126, and the `|| 0` turns the negative zero that -0.5 would give
  // into a plain 0.
  if (ratio === '' || !Number.isFinite(value)) return <div className="vtr-vp-rate-none" />;
  return (
    <div className="vtr-vp-rate" data-testid="viewpoint-rate">
      <div>
        <span className="vtr-vp-rate-value">{Math.trunc(value) || 0}</span>
        <span className="vtr-vp-rate-unit">%</span>
      </div>
      <div className="vtr-vp-rate-note">近{row.expertBackRatioN?.trim() ?? ''}场回报</div>
    </div>
  );
}

function Content({ row, first }: { row: Rows; first: MatchBries | undefined }) {
  // An empty string counts as missing here, so an empty summary falls through to the title and an
  // empty title to the fixed text.
  const text = row.planSummary || row.planTitle || '暂无内容';
  return (
    <div className="vtr-vp-content" data-testid="viewpoint-content">
      {first?.status !== undefined ? (
        <span className="vtr-vp-play">{ViewType.playType(row.playType)}</span>
      ) : null}
      {QUAD}
      {text}
    </div>
  );
}

function MatchInfo({ row, first }: { row: Rows; first: MatchBries | undefined }) {
  const kickoff = first?.kickoffMs ?? null;
  // Scores are compared with undefined, not tested for truth, because 0 is a valid score: 1 and 0
  // must read '1:0'. A match with status 1 or a plan with status 3 keeps 'vs' even when both
  // scores are present.
  const showScore =
    first !== undefined &&
    first.status !== 1 &&
    row.planStatus !== 3 &&
    first.homeScore90 !== undefined &&
    first.guestScore90 !== undefined;
  return (
    <div className="vtr-vp-match" data-testid="viewpoint-match">
      <span>{kickoff === null ? '' : DateUtilsExtension.formatDateTime(kickoff, 'MM/dd HH:mm')}</span>
      {QUAD}
      <span className="vtr-vp-divider" />
      <span>
        {QUAD}
        {first?.leagueName ?? '未知联赛'}
        {QUAD}
      </span>
      <span className="vtr-vp-team">{first?.homeName ?? '主队未知'}</span>
      {QUAD}
      <span>{showScore ? `${first.homeScore90}:${first.guestScore90}` : 'vs'}</span>
      {QUAD}
      <span className="vtr-vp-team">{first?.guestName ?? '客队未知'}</span>
    </div>
  );
}

function Money({ row }: { row: Rows }) {
  const { price, priceReal, priceCoupon } = row;
  // The order decides: a coupon price wins over everything, a missing price to pay leaves the text
  // empty, and only then is '0.00' read as free. For 38.00, 19.90 and a coupon price of 9.90 the
  // result is '券后9.9球币' beside a struck '38球币'.
  let pay = '';
  if (priceCoupon) pay = `券后${checkMoney(priceCoupon)}球币`;
  else if (!priceReal) pay = '';
  else if (priceReal === '0.00') pay = '免费查看';
  else pay = `${checkMoney(priceReal)}球币`;
  return (
    <span className="vtr-vp-money" data-testid="viewpoint-price">
      {priceReal !== price ? (
        <s className="vtr-vp-list-price">{price ? `${checkMoney(price)}球币` : ''}</s>
      ) : null}
      <span className="vtr-vp-pay">{pay}</span>
    </span>
  );
}

export interface ExpertListItemProps {
  row: Rows;
  /** Leaves out the expert header (the expert's own pages). */
  isExpertDetailView?: boolean;
  /** Leaves out the match box (a match's own viewpoints). */
  isMatchView?: boolean;
}

/**
 * One viewpoint of a list. Its phase, texts and stamp follow from the row and the clock each time
 * it is drawn; a tap opens the viewpoint, a tap on the expert the expert's profile.
 */
export function ExpertListItem({
  row,
  isExpertDetailView = false,
  isMatchView = false,
}: ExpertListItemProps) {
  const first = row.firstMatch;
  // Computed anew at each render. Nothing here sets a timer for the kick-off, so a card on screen
  // moves to its next phase only when something redraws it.
  const phase = new ViewType().typeCheckByTime(first?.kickoffMs ?? null, row.planStatus);
  // A missing plan status is read as 0, which has no entry in STAMPS, so such a plan gets no
  // stamp.
  const stamp = phase === 3 ? STAMPS[row.planStatus ?? 0] : undefined;
  const published = DateUtilsExtension.parseDateTime(row.planPublicTime);

  // The route is read before navigating, while it still names the page the card was tapped on. On
  // a page other than '/navigation' the tag keeps the value it had before the tap.
  const open = () => {
    if (isMatchView) Utils.onEvent('bsxq_gd_djgd');
    else {
      Utils.onEvent('tjpd_djgd');
      if (nav.currentRoute === '/navigation') setSourceTag('tj_rmgd');
    }
    // no check of the route on top: a viewpoint opened from another one stacks
    if (row.planId !== undefined) void nav.toNamed('/expert/viewpoint', row.planId);
  };

  // The handler sits on the whole card, so a tap on any part opens the viewpoint unless an inner
  // handler stops the event. Without a match box the card is shorter, and the stamp sits 35
  // instead of 50 above its bottom edge.
  return (
    <article
      className={stamp ? 'vtr-vp-card vtr-vp-stamped' : 'vtr-vp-card'}
      onClick={open}
      data-testid="viewpoint-card"
      data-plan-id={row.planId}
      data-expert-id={row.expertId}
    >
      {isExpertDetailView ? null : (
        <div className="vtr-vp-head">
          <ExpertInfo row={row} />
          <ReturnRate row={row} />
        </div>
      )}
      <Content row={row} first={first} />
      {isMatchView ? null : <MatchInfo row={row} first={first} />}
      <div className="vtr-vp-foot">
        <span className="vtr-vp-when">
          <span>{published ? Utils.formatTime(published.getTime()) : ''}</span>
          <span className="vtr-vp-pv">{row.pv ?? 0}人感兴趣</span>
        </span>
        {phase === 1 ? <Money row={row} /> : <span className="vtr-vp-look">查看</span>}
      </div>
      {stamp ? (
        <img
          className="vtr-vp-stamp"
          src={stamp.src}
          alt={stamp.name}
          width={56}
          height={56}
          style={{ bottom: isMatchView ? 35 : 50 }}
        />
      ) : null}
    </article>
  );
}

// Makes the same function reachable through the component as well as by its own export.
ExpertListItem.checkMoney = checkMoney;

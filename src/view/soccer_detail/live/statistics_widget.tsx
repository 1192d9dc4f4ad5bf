import { barShares } from '../../../logic/soccer_detail/live_rules';
import type { MatchInfoEntity } from '../../../model/soccer_detail/match_info_entity';
import type { MatchTechEntity, TechnicDetail1 } from '../../../model/soccer_detail/match_tech_entity';
import { GUEST_BLUE, HOME_RED } from './live_icons';
import { MatchNodataWidget } from './match_nodata_widget';

const TRAILING = '#D7D7D7';

function Bar({ share, color, mirrored }: { share: number; color: string; mirrored?: boolean }) {
  return (
    <div className="vtr-live-bar" style={{ justifyContent: mirrored ? 'flex-end' : 'flex-start' }}>
      <div style={{ width: `${share * 100}%`, background: color }} />
    </div>
  );
}

/** One statistic: each side's text over its bar, the bars filling outward from the title. */
export function StatisticRow({ title, home, guest }: { title: string; home: string; guest: string }) {
  const bars = barShares(home, guest);
  return (
    <div className="vtr-live-stat" data-testid="live-stat">
      <div className="vtr-live-stat-side">
        <span>{home}</span>
        <Bar share={bars.home} color={bars.homeLeads ? HOME_RED : TRAILING} mirrored />
      </div>
      <div className="vtr-live-stat-title">{title}</div>
      <div className="vtr-live-stat-side vtr-live-stat-guest">
        <span>{guest}</span>
        <Bar share={bars.guest} color={bars.guestLeads ? GUEST_BLUE : TRAILING} />
      </div>
    </div>
  );
}

function Card({ group, gap }: { group: TechnicDetail1; gap: boolean }) {
  return (
    <section
      className={gap ? 'vtr-live-card vtr-live-card-gap' : 'vtr-live-card'}
      data-testid="live-stat-card"
    >
      <div className="vtr-live-card-title">{group.title ?? ''}</div>
      {(group.technicDetail ?? []).map((d, i) => (
        <StatisticRow key={i} title={d.technicCn ?? ''} home={d.homeData ?? ''} guest={d.guestData ?? ''} />
      ))}
    </section>
  );
}

/**
 * The statistics cards, one per group with a value above 0. A match not started shows its
 * countdown instead, and statistics with nothing to show (none readable, or all zero) the no-data
 * block rather than an empty area.
 */
export function StatisticsWidget({
  tech,
  info,
}: {
  tech: MatchTechEntity | null;
  info: MatchInfoEntity | null;
}) {
  if (info?.baseInfo?.status === 1) return <MatchNodataWidget info={info} />;
  const groups = tech?.technicDetail ?? [];
  const shown = tech && !tech.isTechEmpty ? groups.filter((g) => !g.isNoData) : [];
  if (shown.length === 0) return <MatchNodataWidget info={info} />;
  const last = groups[groups.length - 1];
  return (
    <div className="vtr-live-cards" data-testid="live-stats">
      {shown.map((g, i) => (
        <Card key={i} group={g} gap={g !== last} />
      ))}
    </div>
  );
}

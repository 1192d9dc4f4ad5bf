import type { JsonValue } from '../json_reader';
import { F, record, type Field, type NestedRecord, type RecordFields } from '../record';

const CHANNEL = {
  area: F.text,
  country: F.text,
  hot: F.int,
  /** The channel's identity: tabs, saving, the editor's membership and the season page's tag. */
  leagueId: F.int,
  leagueLogo: F.text,
  leagueName: F.text,
  level: F.int,
  /** The seasons offered, newest first as the server orders them; the first is shown at start. */
  seasonList: F.omitWhenAbsent(F.list(F.text)),
  seasons: F.text,
  weight: F.int,
  /** 1: the league has a transfers segment. */
  transfer: F.int,
  /** 2: the league has no standings (and no transfers). */
  type: F.int,
  /** The rules text under the standings. */
  rule: F.text,
};

export type LeagueChannelEntityFields = RecordFields<typeof CHANNEL>;

/** One league channel: a tab of the data tab and a tile of the channel editor. */
export class LeagueChannelEntity extends record(CHANNEL) {
  static fromJson(json: unknown): LeagueChannelEntity {
    return LeagueChannelEntity.read(json);
  }
}

/** A list whose value is not a list reads as absent rather than failing the area. */
function looseList<T extends NestedRecord>(item: { fromJson(json: unknown): T }): Field<T[]> {
  const list = F.list(F.obj(item));
  return F.custom<T[]>({
    // undefined leaves the field absent
    read: (value: JsonValue) => (Array.isArray(value) ? list.read(value) : (undefined as unknown as T[])),
    write: (value) => list.write(value),
  });
}

const COUNTRY = {
  country: F.text,
  list: looseList(LeagueChannelEntity),
};

/** One country of an area in the list of all channels. */
export class LeagueChannelCountryEntity extends record(COUNTRY) {
  static fromJson(json: unknown): LeagueChannelCountryEntity {
    return LeagueChannelCountryEntity.read(json);
  }
}

const AREA = {
  area: F.text,
  list: looseList(LeagueChannelCountryEntity),
};

/** One area ("欧洲", "亚洲", …) of the list of all channels, by country. */
export class LeagueChannelAreaEntity extends record(AREA) {
  static fromJson(json: unknown): LeagueChannelAreaEntity {
    return LeagueChannelAreaEntity.read(json);
  }
}

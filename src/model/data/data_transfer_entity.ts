import { DateUtilsExtension } from '../../util/helpers/date_utils';
import { F, record, type RecordFields } from '../record';

const PERIODS = {
  /** Transfers name their window by this number as decimal text. */
  key: F.int,
  value: F.text,
};

/** One transfer window of a season. */
export class Periods extends record(PERIODS) {
  static fromJson(json: unknown): Periods {
    return Periods.read(json);
  }
}

const TEAMS = {
  leagueId: F.int,
  nameChs: F.text,
  teamVtrId: F.int,
  /** The number transfers carry in "fromTeamId" and "toTeamId". */
  teamId: F.int,
  rank: F.int,
  season: F.text,
};

/** One club of the league in the season. */
export class Teams extends record(TEAMS) {
  static fromJson(json: unknown): Teams {
    return Teams.read(json);
  }
}

const TRANSFERS = {
  playerId: F.int,
  transferPeriod: F.text,
  transferTime: F.text,
  endTime: F.text,
  fromTeamCn: F.text,
  fromTeamId: F.int,
  toTeamCn: F.text,
  toTeamId: F.int,
  transferTypeCn: F.text,
  /** Decimal text, in ten thousand pounds. */
  money: F.text,
  birthday: F.text,
  age: F.int,
  countryCn: F.text,
  /** Centimetres, as decimal text. */
  height: F.text,
  weight: F.text,
  nameChs: F.text,
  nameEn: F.text,
  photo: F.text,
  positionCn: F.text,
};

export type TransfersFields = RecordFields<typeof TRANSFERS>;

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A decimal text as a number; null for an absent text or one that is no number. */
export function decimalOf(text: string | undefined): number | null {
  return text !== undefined && DECIMAL.test(text) ? Number(text) : null;
}

/** One transfer of the season. */
export class Transfers extends record(TRANSFERS) {
  static fromJson(json: unknown): Transfers {
    return Transfers.read(json);
  }

  /** The fee in ten thousand pounds; 0 when absent or unreadable, as the list orders it. */
  get fee(): number {
    return decimalOf(this.money) ?? 0;
  }

  /** When the move was made; the epoch when absent or unreadable, as the list orders it. */
  get time(): number {
    return DateUtilsExtension.parseDateTime(this.transferTime)?.getTime() ?? 0;
  }

  /** The player's name: Chinese, else Latin, else empty. */
  get name(): string {
    return this.nameChs ?? this.nameEn ?? '';
  }
}

const TRANSFER = {
  periods: F.omitWhenAbsent(F.list(F.obj(Periods))),
  teams: F.omitWhenAbsent(F.list(F.obj(Teams))),
  transfers: F.omitWhenAbsent(F.list(F.obj(Transfers))),
};

export type DataTransferEntityFields = RecordFields<typeof TRANSFER>;

/** A season's transfer windows, the league's clubs and every transfer of the season. */
export class DataTransferEntity extends record(TRANSFER) {
  static fromJson(json: unknown): DataTransferEntity {
    return DataTransferEntity.read(json);
  }
}

import { F, record, type RecordFields } from '../record';

const TYPE = {
  /** Sent back as "searchType" when the kind's rows are asked for. */
  key: F.int,
  value: F.text,
};

export type DataTypeEntityFields = RecordFields<typeof TYPE>;

/** One statistic kind of a table (and, alike, one transfer window). */
export class DataTypeEntity extends record(TYPE) {
  static fromJson(json: unknown): DataTypeEntity {
    return DataTypeEntity.read(json);
  }
}

const PLAYER = {
  /** The rank as the server writes it. */
  index: F.text,
  playerLogo: F.text,
  playerName: F.text,
  playerPosition: F.text,
  teamName: F.text,
  /** One value per value column, in column order. */
  values: F.list(F.text),
};

export type DataPlayerEntityFields = RecordFields<typeof PLAYER>;

/** One row of the player table. */
export class DataPlayerEntity extends record(PLAYER) {
  static fromJson(json: unknown): DataPlayerEntity {
    return DataPlayerEntity.read(json);
  }
}

const TEAM = {
  index: F.text,
  teamName: F.text,
  teamLogo: F.text,
  /** Carried; no view reads it. */
  home: F.int,
  values: F.list(F.text),
};

export type DataTeamEntityFields = RecordFields<typeof TEAM>;

/** One row of the table of teams. */
export class DataTeamEntity extends record(TEAM) {
  static fromJson(json: unknown): DataTeamEntity {
    return DataTeamEntity.read(json);
  }
}

const PLAYER_ROWS = {
  all: F.list(F.obj(DataPlayerEntity)),
  home: F.list(F.obj(DataPlayerEntity)),
  guest: F.list(F.obj(DataPlayerEntity)),
};

/** The rows of a player table over all matches, the home matches and the away matches. */
export class DataPlayerRows extends record(PLAYER_ROWS) {
  static fromJson(json: unknown): DataPlayerRows {
    return DataPlayerRows.read(json);
  }
}

const PLAYER_TABLE = {
  /** Titles of the value columns; absent leaves the table without columns. */
  header: F.list(F.text),
  data: F.obj(DataPlayerRows),
};

/** The "d" of a player table answer. */
export class DataPlayerTable extends record(PLAYER_TABLE) {
  static fromJson(json: unknown): DataPlayerTable {
    return DataPlayerTable.read(json);
  }
}

const TEAM_ROWS = {
  all: F.list(F.obj(DataTeamEntity)),
};

export class DataTeamRows extends record(TEAM_ROWS) {
  static fromJson(json: unknown): DataTeamRows {
    return DataTeamRows.read(json);
  }
}

const TEAM_TABLE = {
  header: F.list(F.text),
  data: F.obj(DataTeamRows),
};

/** The "d" of a team table answer. */
export class DataTeamTable extends record(TEAM_TABLE) {
  static fromJson(json: unknown): DataTeamTable {
    return DataTeamTable.read(json);
  }
}

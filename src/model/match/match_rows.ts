import { mismatch, type JsonValue } from '../json_reader';
import { MatchEntity } from './match_entity';

/**
 * A match list as it came: the array "d", its rows read into records by the list that shows them,
 * which keeps the record of every row sent as it is shown (most rows of a poll).
 */
export class MatchRows {
  private constructor(readonly json: readonly JsonValue[]) {}

  /** "d" must be an array; its rows are read by `rows`. */
  static fromJson(json: unknown): MatchRows {
    if (!Array.isArray(json)) mismatch('array', json);
    return new MatchRows(json as JsonValue[]);
  }

  /** Every row read strictly (a row of the wrong type throws), by `read` when given. */
  rows(read: (json: unknown) => MatchEntity = MatchEntity.fromJson): MatchEntity[] {
    return this.json.map(read);
  }

  /** The rows as sent. */
  toJson(): JsonValue[] {
    return [...this.json];
  }
}

import { F, record, type RecordFields } from '../record';

const MATCH_LIVE_TEXT = {
  content: F.text,
  /** The score at that moment; carried, not shown. */
  guestScore: F.int,
  homeScore: F.int,
  kind: F.int,
  kindName: F.text,
  /** The newest held line's id goes back to the server as the refresh point. */
  liveId: F.int,
  matchId: F.int,
  /** The match minute as the server writes it, with or without its "'". */
  processTime: F.text,
  source: F.int,
};

export type MatchLiveTextFields = RecordFields<typeof MATCH_LIVE_TEXT>;

/** One line of the text live commentary. */
export class MatchLiveTextEntity extends record(MATCH_LIVE_TEXT) {
  /** Set once the line's fade-in has run, so a line fades in only the first time it is drawn. */
  shown = false;

  static fromJson(json: unknown): MatchLiveTextEntity {
    return MatchLiveTextEntity.read(json);
  }

  /** The same line of commentary: its minute and its text; the id takes no part. */
  sameLine(other: MatchLiveTextEntity): boolean {
    return this.processTime === other.processTime && this.content === other.content;
  }
}

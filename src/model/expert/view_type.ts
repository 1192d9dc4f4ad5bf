/** The card's phase: before kick-off (price shown), kicked off and open, settled (stamp shown). */
export type ViewPhase = 1 | 2 | 3;

const PLAY_TYPES: Readonly<Record<string, string>> = {
  '1001': '胜平负',
  '1002': '胜平负',
  '1004': '总进球',
  '1005': '半全场',
  '1006': '胜负',
  '1007': '进球数',
};

/** Play-type names and the viewpoint card's phase. */
export class ViewType {
  /** The name of a play-type code, compared as exact text; "未知" for any other. */
  static playType(code: string | null | undefined): string {
    return (code != null && Object.hasOwn(PLAY_TYPES, code) ? PLAY_TYPES[code] : undefined) ?? '未知';
  }

  /**
   * The phase at `now` of a plan whose first match kicks off at `kickoffMs` (null when unknown:
   * phase 1); an absent status counts as 0.
   */
  typeCheckByTime(
    kickoffMs: number | null,
    planStatus: number | undefined,
    now: number = Date.now(),
  ): ViewPhase {
    if (kickoffMs === null || now < kickoffMs) return 1;
    return (planStatus ?? 0) !== 0 ? 3 : 2;
  }
}

/** The list tab a league filter serves; the value is the filter page's argument. */
export enum MatchType {
  focus = 0,
  all = 1,
  begin = 2,
  schedule = 3,
  end = 4,
}

const TAGS: Record<MatchType, string> = {
  [MatchType.focus]: 'matchFilterTagFocus',
  [MatchType.all]: 'matchFilterTagAll',
  [MatchType.begin]: 'matchFilterTagBegin',
  [MatchType.schedule]: 'matchFilterTagSchedule',
  [MatchType.end]: 'matchFilterTagResult',
};

const LABELS: Record<MatchType, string> = {
  [MatchType.focus]: '关注',
  [MatchType.all]: '全部',
  [MatchType.begin]: '进行中',
  [MatchType.schedule]: '赛程',
  [MatchType.end]: '赛果',
};

export const MatchTypes = {
  /** In tab order. */
  values: [MatchType.focus, MatchType.all, MatchType.begin, MatchType.schedule, MatchType.end] as const,

  /** The registry tag of the tab's filter. */
  filterTag(type: MatchType): string {
    return TAGS[type];
  },

  label(type: MatchType): string {
    return LABELS[type];
  },

  /** The tab of a filter page argument; undefined for any other value. */
  fromArgument(argument: unknown): MatchType | undefined {
    return MatchTypes.values.find((t) => t === argument);
  },
};

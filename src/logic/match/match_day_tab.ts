/** What a day list needs of the day tab it belongs to. */
export interface MatchDayTab {
  /** Every filtering of the day's list reopens the tab's hidden-match bar. */
  onShowBottom(): void;
}

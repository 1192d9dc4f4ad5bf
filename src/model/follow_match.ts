/** One followed match, with the local time the entry was made. */
export class FollowMatch {
  constructor(
    readonly matchId: number,
    readonly createTime: Date = new Date(),
  ) {}
}

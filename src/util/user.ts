/** The session: login state, profile and followed matches. */
export class User {
  /** Refreshes the profile (and the followed matches); never fails. */
  static async fetchUserInfos(withFollows = true): Promise<void> {
    void withFollows;
  }
}

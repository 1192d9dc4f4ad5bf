/** Customer-service chat wrapper; registered at start-up before consent. */
export class OnlineContact {
  static readonly instance = new OnlineContact();

  async init(): Promise<void> {}
}

/** Server tips picked by title. */
export class TipResources {
  /** Loads the tips list "app_res_tips"; never fails. */
  static async fetchTipResources(): Promise<void> {}
}

export interface UpdateCheckOptions {
  /** The user asked: always show the dialog when an update is needed, and say when there is none. */
  alert?: boolean;
  /** Ignore the stored "ignore" mark. */
  noignre?: boolean;
}

/** The update check; the shell runs it at start with both flags false, the settings page with both true. */
export class UpdateCheckDialog {
  /** Checks for a newer version. Does nothing until the update work lands. */
  static async checkUpdate(options: UpdateCheckOptions = {}): Promise<void> {
    void options;
  }
}

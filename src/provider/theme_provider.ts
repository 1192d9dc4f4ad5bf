/**
 * Describes the look of the app as a plain object and writes it to the page as CSS variables.
 * `getTheme` builds a fresh object from the shared colours, and `apply` translates it into named
 * properties on a root element, the document's own unless another is passed. Sizes are bare
 * numbers in the theme and gain their unit on the way out, so a bar height of 44 becomes `44px`,
 * while the title weight stays a bare `500`.
 */
export interface AppTheme {
  fontFamily: string;
  primary: string;
  background: string;
  text: string;
  textSecondary: string;
  textHint: string;
  appBar: {
    background: string;
    elevation: number;
    iconColor: string;
    iconSize: number;
    titleColor: string;
    titleSize: number;
    titleWeight: number;
    height: number;
    centerTitle: boolean;
  };
  buttonColor: string;
  pickerText: { color: string; size: number };
}

/** Colours of the app, as CSS colour texts. */
export const AppColors = {
  primary: '#F53F3F',
  text: '#292D32',
  secondary: '#666666',
  hint: '#999999',
} as const;

export class ThemeProvider {
  static getTheme(): AppTheme {
    return {
      fontFamily: '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif',
      primary: AppColors.primary,
      background: '#FFFFFF',
      text: AppColors.text,
      textSecondary: AppColors.secondary,
      textHint: AppColors.hint,
      appBar: {
        background: '#FFFFFF',
        elevation: 0,
        iconColor: '#000000',
        iconSize: 20,
        titleColor: '#000000',
        titleSize: 17,
        titleWeight: 500,
        height: 44,
        centerTitle: true,
      },
      buttonColor: AppColors.primary,
      pickerText: { color: AppColors.secondary, size: 16 },
    };
  }

  /** Applies the theme to the document as CSS variables (ours and antd-mobile's). */
  static apply(theme: AppTheme, root: HTMLElement = document.documentElement): void {
    // A theme field reaches the styles through its entry here, so a new field needs one too. The
    // primary colour, text colour and font are each written twice, once under our name and once
    // under antd-mobile's, to keep its components in step with ours.
    const vars: Record<string, string> = {
      '--vtr-font': theme.fontFamily,
      '--vtr-primary': theme.primary,
      '--vtr-bg': theme.background,
      '--vtr-text': theme.text,
      '--vtr-text-2': theme.textSecondary,
      '--vtr-text-3': theme.textHint,
      '--vtr-bar-bg': theme.appBar.background,
      '--vtr-bar-h': `${theme.appBar.height}px`,
      '--vtr-bar-title': theme.appBar.titleColor,
      '--vtr-bar-title-size': `${theme.appBar.titleSize}px`,
      '--vtr-bar-title-weight': String(theme.appBar.titleWeight),
      '--vtr-bar-icon': `${theme.appBar.iconSize}px`,
      '--vtr-picker-color': theme.pickerText.color,
      '--vtr-picker-size': `${theme.pickerText.size}px`,
      '--adm-color-primary': theme.primary,
      '--adm-color-text': theme.text,
      '--adm-font-family': theme.fontFamily,
    };
    // Custom properties cannot be set by plain assignment on `style`, hence `setProperty`.
    // Applying another theme overwrites the same names, so nothing has to be cleared first.
    for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
  }
}

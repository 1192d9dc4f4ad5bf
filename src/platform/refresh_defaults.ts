// The refresh lists' texts, apart from the lists themselves: the app root sets them at start,
// before any list's code has loaded.

export interface RefreshHeaderTexts {
  drag: string;
  armed: string;
  /** Shown from release until the refresh finishes. */
  refreshing: string;
  done: string;
  failed: string;
  /** "%T" stands for the time; kept for lists that may show it, the standard header does not. */
  lastUpdate: string;
  /** How long the result text stays before the header closes. */
  resultMs: number;
}

export interface RefreshFooterTexts {
  drag: string;
  armed: string;
  loading: string;
  done: string;
  noMore: string;
  failed: string;
  lastUpdate: string;
  /** How long the result text stays; 0: the footer takes the next load at once. */
  resultMs: number;
}

export interface RefreshTexts {
  header: RefreshHeaderTexts;
  footer: RefreshFooterTexts;
}

// The app root sets the app's texts before any list shows; the framework has none of its own.
const NO_TEXTS = { drag: '', armed: '', done: '', failed: '', lastUpdate: '' };
let defaults: RefreshTexts = {
  header: { ...NO_TEXTS, refreshing: '', resultMs: 0 },
  footer: { ...NO_TEXTS, loading: '', noMore: '', resultMs: 0 },
};

/** Called once by the app root; lists made afterwards start from these texts. */
export function setRefreshDefaults(texts: RefreshTexts): void {
  defaults = { header: { ...texts.header }, footer: { ...texts.footer } };
}

export function getRefreshDefaults(): RefreshTexts {
  return defaults;
}

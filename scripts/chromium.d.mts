/**
 * Types the Chromium helpers for TypeScript callers: findChromium reports a missing browser as
 * null, while requireChromium throws, so its result needs no null check.
 */
export declare const CHROMIUM_INSTALL: string;
export declare const CHROMIUM_MISSING: string;
export declare const CHROMIUM_ARGS: string[];
export declare function findChromium(env?: NodeJS.ProcessEnv): string | null;
export declare function requireChromium(env?: NodeJS.ProcessEnv): string;
export declare function hasCjkFonts(): boolean;
export declare const PHONE: {
  viewport: { width: number; height: number };
  hasTouch: boolean;
  isMobile: boolean;
  deviceScaleFactor: number;
  locale: string;
  timezoneId: string;
};

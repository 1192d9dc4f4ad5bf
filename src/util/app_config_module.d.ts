// The root of assets/files/config.yaml, parsed when the app is built (see vite.config.ts).
declare module 'virtual:app-config' {
  const root: unknown;
  export default root;
}

/** True in a build kind whose configuration says "isDebug" (see vite.config.ts); a release build drops what it guards. */
declare const __VTR_DEBUG_BUILD__: boolean;

// The root of assets/files/config.yaml, parsed when the app is built (see vite.config.ts).
declare module 'virtual:app-config' {
  const root: unknown;
  export default root;
}

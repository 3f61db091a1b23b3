// Made by build/licenses_plugin.ts: the licence list of the bundled packages, as JSON text.
declare module 'virtual:bundled-licenses' {
  const licensesJson: string;
  export default licensesJson;
}

// Loopback ports of the stand-ins and of the built app. .env.development points the app's settings at
// slot 0; E2E_SLOT=N moves every port (and the build folder) so several test runs can share a machine.
// E2E_REACT_DEV=1 is the build with React's development code (StrictMode's double effects run), in
// its own folder on its own port.
const slot = Number(process.env.E2E_SLOT ?? 0) || 0;
const reactDev = process.env.E2E_REACT_DEV === '1';

export const standInPorts = { result: 5181 + slot * 10, documents: 5182 + slot * 10 } as const;
export const previewPort = 4173 + slot * 10 + (reactDev ? 5 : 0);
export const distDir = reactDev ? `.e2e/dist-${slot}-react-dev` : slot === 0 ? 'dist' : `.e2e/dist-${slot}`;
export const predictionsProject = 'zelvoria-dev';

/** Settings that point a build of another slot at that slot's stand-ins. */
export function slotSettings(): Record<string, string> {
  if (slot === 0) return {};
  return {
    VITE_RESULT_BASE_URL: `http://127.0.0.1:${standInPorts.result}/results/`,
    VITE_ICON_BASE_URL: `http://127.0.0.1:${standInPorts.result}/icons/`,
    VITE_PREDICTIONS_HOST: `127.0.0.1:${standInPorts.documents}`,
  };
}

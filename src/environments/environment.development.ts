/** Put in by the build (`--define DEMO_PORT=…`) when `npm start` runs the demo server on another port. */
declare const DEMO_PORT: number | undefined;

/**
 * Build-time settings. A deployment points the app at its own monitoring server by
 * changing `defaultDomain` here (or replacing this file in its build configuration);
 * no other code reads a host name.
 */
export const environment = {
  production: false,
  /** Host offered on the server address screen at first start. */
  defaultDomain: '127.0.0.1',
  /**
   * Port offered at first start and saved when the port field is left empty. `npm start`
   * builds with the demo server's port as DEMO_PORT (scripts/start.mjs); other builds offer 1880.
   */
  defaultPort: typeof DEMO_PORT === 'number' ? DEMO_PORT : 1880,
  /** Writes one console line for every failed request. */
  debug: true,
};

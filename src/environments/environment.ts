/**
 * Build-time settings. A deployment points the app at its own monitoring server by
 * changing `defaultDomain` here (or replacing this file in its build configuration);
 * no other code reads a host name.
 */
export const environment = {
  production: true,
  /** Host offered on the server address screen at first start. */
  defaultDomain: '127.0.0.1',
  /** Port offered at first start and saved when the port field is left empty. */
  defaultPort: 1880,
  /** Writes one console line for every failed request: for development builds only. */
  debug: false,
};

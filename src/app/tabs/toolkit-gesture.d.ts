// The toolkit's gesture module, imported ahead of its refresher (see warm-up.ts); it ships without types.
declare module '@ionic/core/components/p-D0YpjgON.js' {
  export const createGesture: (config: object) => unknown;
}

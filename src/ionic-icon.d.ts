/**
 * Types the icon module's `defineCustomElement` as taking and returning nothing.
 */
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}

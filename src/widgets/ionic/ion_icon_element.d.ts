// Ionic's own build of the icon element, on the runtime of Ionic's other elements (the icon package
// brings a second one with its build). Ionic ships the module without declarations; its element is
// the icon package's, so are its types.
declare module '@ionic/core/components/ion-icon.js' {
  export { defineCustomElement, IonIcon } from 'ionicons/components/ion-icon.js';
}

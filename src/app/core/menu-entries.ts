// What the menu draws once it is wanted (its deferred blocks). Imported from this one module,
// the build loads them as one chunk rather than one per component.
export { IonFooter } from '@ionic/angular/ion-footer';
export { IonIcon } from '@ionic/angular/ion-icon';
export { IonItem } from '@ionic/angular/ion-item';
export { IonLabel } from '@ionic/angular/ion-label';
export { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
export { IonToggle } from '@ionic/angular/ion-toggle';
export { ToggleEntryDirective } from './toggle-entry.directive';

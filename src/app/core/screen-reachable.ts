/** The overlays that hide the screen from assistive technology while they are up. */
const HIDING = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

const DISMISSED = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
];

interface OverlayElement extends HTMLElement {
  focusTrap?: boolean;
  showBackdrop?: boolean;
  backdropBreakpoint?: number;
}

/** Up, and one of those that Ionic counts as hiding the screen. */
function hidesScreen(overlay: OverlayElement): boolean {
  return (
    !overlay.classList.contains('overlay-hidden') &&
    overlay.focusTrap !== false &&
    overlay.showBackdrop !== false &&
    !((overlay.backdropBreakpoint ?? 0) > 0)
  );
}

/**
 * Ionic hides the screen (the root router outlet) from assistive technology while an overlay
 * is up, and shows it again as the last one leaves. When one leaves while another is still
 * playing its leave animation (a dialog that closes and, as it closes, sends a request whose
 * "Procesando..." overlay comes and goes), each counts the other and neither shows it again:
 * the screen stayed hidden from screen readers, and from every search by role. So once any
 * overlay has gone and none is left up, the screen is shown again.
 */
export function keepScreenReachable(doc: Document): void {
  const check = () => {
    const overlays = [...doc.querySelectorAll<OverlayElement>(HIDING)];
    // An open side menu hides the screen too, and shows it again itself as it closes.
    if (overlays.some(hidesScreen) || doc.querySelector('ion-menu.show-menu')) return;
    const root = doc.querySelector('ion-app') ?? doc.body;
    root
      .querySelector('ion-router-outlet, #ion-view-container-root')
      ?.removeAttribute('aria-hidden');
    doc.body.classList.remove('backdrop-no-scroll');
  };
  // After the event: Ionic marks the overlay hidden and removes it only once its handlers ran.
  for (const name of DISMISSED) doc.addEventListener(name, () => setTimeout(check));
}

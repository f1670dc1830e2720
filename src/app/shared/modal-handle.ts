/** The dialog element Ionic hands the component it shows, as its `modal`. */
export interface ModalHandle {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

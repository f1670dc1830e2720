import type { LazyModalController } from '../lazy-modal';
import type { FechaPickerResult } from './fecha-picker-result';

export interface FechaPickerOptions {
  value: string;
  label: string;
  clearable?: boolean;
  firstDayOfWeek?: number;
}

/**
 * Opens the date picker, loaded with its first use; resolves with how it closed (none when
 * the platform dismissed it or "Cancelar" was chosen).
 */
export async function openFechaPicker(
  modals: LazyModalController,
  options: FechaPickerOptions,
): Promise<FechaPickerResult | undefined> {
  const { FechaPickerComponent } = await import('./fecha-picker.component');
  const modal = await modals.create({
    component: FechaPickerComponent,
    componentProps: { ...options },
    cssClass: ['class-modal', 'date-picker'],
    htmlAttributes: { 'aria-label': options.label },
  });
  await modal.present();
  const { data } = await modal.onWillDismiss<FechaPickerResult>();
  return data ?? undefined;
}

import { expect, type Locator, type Page } from '@playwright/test';

/** The side menu, whose entries share names with buttons of the screens. */
export function sideMenu(page: Page): Locator {
  return page.locator('ion-menu');
}

export function menuEntry(page: Page, title: string): Locator {
  return sideMenu(page).locator('ion-item').filter({ hasText: title });
}

/** Opens the menu over a narrow window with the screen's menu button. */
export async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  await expect(menuEntry(page, 'Productos')).toBeInViewport();
}

/** Logs out from the side menu, back to the login screen. */
export async function logout(page: Page): Promise<void> {
  await openMenu(page);
  await menuEntry(page, 'Cerrar Sesión').click();
  await expect(page).toHaveURL(/\/login$/);
}

/** A toast by its exact text; its message lies in the toast's shadow root. */
export function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast').getByText(text, { exact: true });
}

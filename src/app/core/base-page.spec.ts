/*
 * Checks that a screen's stock and price permissions follow the current session, using a bare
 * BasePage subclass. The create helper starts without a user and builds the screen first; the
 * cases change the user or the stored permission afterwards, so an answer fixed at creation would
 * fail.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from './app-settings';
import { setupCore } from './testing';
import { type User } from './user';
import { BasePage } from './base-page';

@Component({ selector: 'app-host', template: '' })
class HostPage extends BasePage {}

const user = (CONSULTASTOCKWEB: number | string): User =>
  ({ id: 1, CODIGOCLIENTE: 1, CODIGOLISTA: 1, DISCRIMINA: 1, CONSULTASTOCKWEB }) as User;

describe('BasePage stock and price permissions', () => {
  function create() {
    const { global } = setupCore({ user: null });
    return { global, page: TestBed.createComponent(HostPage).componentInstance };
  }

  it('showStockNumer follows the session user', () => {
    const { global, page } = create();
    expect(page.showStockNumer()).toBe(false);
    global.saveUser(user('1'));
    expect(page.showStockNumer()).toBe(true);
    global.saveUser(user(0));
    expect(page.showStockNumer()).toBe(false);
  });

  // The 'si' row rules out a plain truth test: it is a non-empty string, yet prices must stay
  // hidden. The undefined row saves nothing and so covers a missing permission.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    ['si', false],
    [undefined, false],
  ])('a stored price permission of %j lets prices show: %s', (stored, expected) => {
    const { global, page } = create();
    if (stored !== undefined) global.save(AppSettings.storage.permisoConsultarPrecios, stored);
    expect(page.canConsultarPrecios()).toBe(expected);
  });

  it('reads the price permission afresh at every call', () => {
    const { global, page } = create();
    global.save(AppSettings.storage.permisoConsultarPrecios, 0);
    expect(page.canConsultarPrecios()).toBe(false);
    // The same screen instance must now answer differently, without being created again.
    global.save(AppSettings.storage.permisoConsultarPrecios, 1);
    expect(page.canConsultarPrecios()).toBe(true);
  });
});

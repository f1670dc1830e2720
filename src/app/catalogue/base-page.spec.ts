/*
 * Checks what BasePage offers screens besides the tax display: stock visibility, the photo path,
 * the stock thresholds and the price permission. The page is created before a user or permission
 * is saved, so the tests also show that its answers follow later changes in GlobalService instead
 * of being fixed at construction.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { AppSettings } from '../core/app-settings';
import { GlobalService } from '../core/global.service';
import { type User } from '../core/user';
import { type Articulo } from './articulo';
import { BasePage } from './base-page';

@Component({ selector: 'app-host', template: '' })
class HostPage extends BasePage {}

const user = (CONSULTASTOCKWEB: number | string): User =>
  ({ id: 1, CODIGOCLIENTE: 1, CODIGOLISTA: 1, DISCRIMINA: 1, CONSULTASTOCKWEB }) as User;

describe('BasePage stock and photo members', () => {
  function create() {
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: {} }] });
    const global = TestBed.inject(GlobalService);
    return { global, page: TestBed.createComponent(HostPage).componentInstance };
  }

  it('showStockNumer follows the session user', () => {
    const { global, page } = create();
    expect(page.showStockNumer()).toBe(false);
    // The permission arrives here as the string '1' and below as the number 0; both forms must be
    // understood.
    global.saveUser(user('1'));
    expect(page.showStockNumer()).toBe(true);
    global.saveUser(user(0));
    expect(page.showStockNumer()).toBe(false);
  });

  it('applies the photo rule and the stock thresholds of the settings', () => {
    const { page } = create();
    const articulo: Articulo = {
      CODIGOARTICULO: 9,
      FOTO: 'D:\\FOTOS\\a.jpg',
      STOCKACTUAL: 51,
      STOCKENTRANTE: 1,
    };
    // The result is written into the article itself: folder and drive are dropped, and
    // 'D:\\FOTOS\\a.jpg' becomes '/a.jpg'.
    page.getNamePicture(articulo.FOTO, articulo);
    expect(articulo.fotoFormat).toBe('/a.jpg');
    expect(page.showStockUp(articulo)).toBe(true);
    // 51 counts as high stock and 50 does not, which pins the boundary from both sides.
    expect(page.showStockUp({ ...articulo, STOCKACTUAL: 50 })).toBe(false);
    expect(page.showEntrega(articulo)).toBe(true);
  });

  // Only 1, '1' and true grant the permission in this table; another non-empty string such as 'si'
  // does not.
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
    // The undefined row saves nothing, so it tests a permission that was never stored.
    if (stored !== undefined) global.save(AppSettings.storage.permisoConsultarPrecios, stored);
    expect(page.canConsultarPrecios()).toBe(expected);
  });

  it('reads the price permission afresh at every call', () => {
    const { global, page } = create();
    global.save(AppSettings.storage.permisoConsultarPrecios, 0);
    expect(page.canConsultarPrecios()).toBe(false);
    // No new page is created in between, so a permission cached in the constructor would fail the
    // next check.
    global.save(AppSettings.storage.permisoConsultarPrecios, 1);
    expect(page.canConsultarPrecios()).toBe(true);
  });
});

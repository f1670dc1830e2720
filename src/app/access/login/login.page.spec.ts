import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '../../core/app-settings';
import { environment } from '../../core/environment';
import { type GlobalService } from '../../core/global.service';
import { PageService } from '../../core/page.service';
import { setupCore } from '../../core/testing';
import { type User } from '../../core/user';
import { LoginPage } from './login.page';

const loginUrl = `${environment.serverUrl}/users/login`;
const answer = { id: 7, token: 'tk', roles: ['user'], CODIGOCLIENTE: 1234 } as User;

function setup() {
  const steps: string[] = [];
  TestBed.overrideComponent(LoginPage, { set: { template: '', imports: [] } });
  const { global, backend, overlays } = setupCore({ user: null });
  overlays.createToast.mockImplementation(async (options) => {
    steps.push(`toast ${String(options.cssClass)} ${options.message}`);
    return { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  });
  const pageService = TestBed.inject(PageService);
  // A plain function, not an arrow, so that `this` is the service; it still sets the user there,
  // so later reads of the session see the login.
  vi.spyOn(global, 'saveUser').mockImplementation(function (this: GlobalService, user: User) {
    steps.push(`saveUser ${String(user.token)}`);
    this.user = user;
  });
  vi.spyOn(pageService, 'enablePush').mockImplementation(async (path) => {
    steps.push(`enablePush ${path}`);
  });
  const page = TestBed.createComponent(LoginPage).componentInstance;
  return { page, global, steps, overlays, backend };
}

describe('LoginPage', () => {
  // Fails a test that leaves a request it did not expect, which is what proves that an invalid
  // form sends nothing.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    ['an empty password', 'ana', ''],
    ['an empty user name', '', 'demo1234'],
  ])('with %s marks every field touched and sends nothing', (_name, username, password) => {
    const { page, overlays } = setup();
    page.form.patchValue({ username, password });
    page.submit();
    expect(page.form.controls.username.touched).toBe(true);
    expect(page.form.controls.password.touched).toBe(true);
    expect(overlays.createToast).not.toHaveBeenCalled();
  });

  // Three blanks pass as a filled-in name and are not trimmed. Comparing the JSON text also fixes
  // the order of the fields, which comparing objects would not.
  it('sends a user name of blanks as typed, with the role, and without a session header', () => {
    const { page, backend } = setup();
    page.form.patchValue({ username: '   ', password: 'x' });
    page.submit();
    const request = backend.expectOne(loginUrl);
    expect(request.request.method).toBe('POST');
    expect(JSON.stringify(request.request.body)).toBe(
      '{"username":"   ","password":"x","roles":"user"}',
    );
    expect(request.request.headers.has('x-access-token')).toBe(false);
    request.flush({ message: 'Usuario o contraseña incorrectos' }, { status: 401, statusText: '' });
  });

  it('stores the user, registers push, welcomes and then empties the form', async () => {
    const { page, steps, backend } = setup();
    page.form.patchValue({ username: 'ana', password: 'demo1234' });
    page.submit();
    backend.expectOne(loginUrl).flush({ data: answer });
    // The steps follow the answer asynchronously; the third, the welcome toast, marks the point
    // where order and form can be checked.
    await vi.waitFor(() => expect(steps).toHaveLength(3));
    expect(steps).toEqual([
      'saveUser tk',
      'enablePush codigocliente',
      'toast toast-success Bienvenido!',
    ]);
    // Emptying the form keeps the role at its default, so a second login from the same page would
    // still send it.
    expect(page.form.getRawValue()).toEqual({
      username: '',
      password: '',
      roles: AppSettings.roles.user,
    });
    expect(page.form.touched).toBe(false);
  });

  it("shows the server's refusal and keeps what was typed", async () => {
    const { page, global, steps, backend } = setup();
    page.form.patchValue({ username: 'ana', password: 'mala' });
    page.submit();
    backend
      .expectOne(loginUrl)
      .flush({ message: 'Usuario o contraseña incorrectos' }, { status: 401, statusText: '' });
    await vi.waitFor(() => expect(steps).toHaveLength(1));
    // The single step shows that neither saving nor push registration ran before the error toast.
    expect(steps).toEqual(['toast toast-error Usuario o contraseña incorrectos']);
    expect(page.form.getRawValue()).toEqual({ username: 'ana', password: 'mala', roles: 'user' });
    expect(global.getUser()).toBeNull();
  });
});

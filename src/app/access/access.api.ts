import { Injectable, inject } from '@angular/core';
import { AppSettings } from '../core/app-settings';
import { HttpService, type ListResponse } from '../core/http.service';
import type { LoginBody } from '@contract/users';
import type { Code, User } from '../core/user';

const { users } = AppSettings.endPoints;
const methods = AppSettings.endPointsMethods.users;

export interface Credentials extends LoginBody {
  roles: string;
}

/** The access screens' calls: the login and the customer's notification preference. */
@Injectable({ providedIn: 'root' })
export class AccessApi {
  private readonly http = inject(HttpService);

  /** The session user the server answers with, stored whole by the caller. */
  login(credentials: Credentials): Promise<User> {
    return this.http
      .post<ListResponse<User>>(users + methods.login, credentials)
      .then((answer) => answer.data);
  }

  setPushEnabled(userId: Code, enabled: boolean): Promise<unknown> {
    const method = enabled ? methods.pushEnable : methods.pushDisable;
    return this.http.put(`${users}/${String(userId)}${method}`, {});
  }
}

import type { ChangePasswordWebServices } from './change_password_web_services';

export abstract class ChangePasswordRepo {}

export class ChangePasswordRepoImp extends ChangePasswordRepo {
  constructor(readonly webServices: ChangePasswordWebServices) {
    super();
  }
}

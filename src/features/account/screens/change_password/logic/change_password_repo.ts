import type { ChangePasswordWebServices } from '@/features/account/screens/change_password/logic/change_password_web_services';

export abstract class ChangePasswordRepo {}

export class ChangePasswordRepoImp extends ChangePasswordRepo {
  constructor(readonly webServices: ChangePasswordWebServices) {
    super();
  }
}

import type { ChangePasswordRepo } from '@/features/account/screens/change_password/logic/change_password_repo';
import {
  ChangeCurrentPasswordState,
  ChangePasswordInitial,
  type ChangePasswordState,
} from '@/features/account/screens/change_password/logic/change_password_state';
import { ErrorMessageDialog } from '@/global_functions/error_message_dialog';
import { SnackBarMessage } from '@/global_functions/snack_bar_message';
import { AppLoading } from '@/global_widgets/app_loading';
import { failureText } from '@/helper/failure/failure_text';
import { Success } from '@/helper/failure/m_response';
import { TranslateX } from '@/helper/language/app_localizations';
import { TextEditingController } from '@/platform/form/text_editing_controller';
import { type BuildContext, unfocus } from '@/platform/navigator/navigator';
import { currentProviderScope } from '@/platform/state/bloc_react';
import { Cubit } from '@/platform/state/cubit';

/** The signed-in user's password change; the three inputs are passwords and never leave this holder but to the request. */
export class ChangePasswordCubit extends Cubit<ChangePasswordState> {
  readonly currentPasswordController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();

  constructor(readonly repo: ChangePasswordRepo) {
    super(new ChangePasswordInitial());
    // Typed passwords must not outlive the session they were typed in.
    this.resetOnSessionEnd(() => this.resetData());
  }

  static get(_context?: BuildContext): ChangePasswordCubit {
    return currentProviderScope().read(ChangePasswordCubit);
  }

  resetData(): void {
    this.currentPasswordController.clear();
    this.newPasswordController.clear();
    this.confirmPasswordController.clear();
  }

  /**
   * Sends the three inputs as typed. A success clears them and shows the server's message; a
   * failure shows its text and keeps them, so the user can correct one and try again.
   */
  async changePassword(context: BuildContext): Promise<void> {
    const fields = {
      old_password: this.currentPasswordController.text,
      password: this.newPasswordController.text,
      password_confirmation: this.confirmPasswordController.text,
    };
    try {
      const result = await AppLoading.whileRunning(context, () => this.repo.changePassword(fields));
      unfocus();
      if (result instanceof Success) {
        this.resetData();
        void ErrorMessageDialog.show(
          context,
          result.value ?? TranslateX.tr('password_changed_successfully', context),
        );
      } else {
        SnackBarMessage.get(context, failureText(result));
      }
    } catch (e) {
      unfocus();
      SnackBarMessage.get(context, failureText(e));
    } finally {
      this.emit(new ChangeCurrentPasswordState());
    }
  }
}

/*
 * Opens a dialog for changing a reel's description; the returned promise completes when the
 * dialog's route ends. The field writes into a controller the caller owns, so the new text is read
 * from there and not from the promise. Saving hands the dialog's context to the caller, who
 * decides when to close it.
 */
import { ChoiceRow, DIALOG_BOX } from '@/features/reels/screens/my_reels/widgets/show_alere_delete_dialog';
import { closeOwnRoute } from '@/global_functions/error_message_dialog';
import { CustomTextField } from '@/global_widgets/custom_text_field';
import { textStyle } from '@/helper/theme/tokens';
import type { TextEditingController } from '@/platform/form/text_editing_controller';
import { type BuildContext, Route } from '@/platform/navigator/navigator';
import { h, sp } from '@/platform/scale/screen_util';
import '@/features/reels/widgets/reels.css';

/**
 * Returns null for any text, an empty one included.
 */
const noValidation = () => null;

/**
 * The description editor, a centred dialog: the field starts with the reel's description; "تعديل"
 * runs `onSave` with the dialog's context, to close it; "الغاء" and a tap outside only close it.
 */
export function editDescriptionReelBottomSheet(
  context: BuildContext,
  controller: TextEditingController,
  description: string,
  onSave: (dialog: BuildContext) => void,
): Promise<void> {
  // Replaces whatever an earlier edit left in the shared controller; done before the push so that
  // the field's first render already has this reel's text.
  controller.text = description;
  const route = new Route<void>(
    'dialog',
    (dialog) => (
      <div data-testid="edit-reel-dialog" className={`${DIALOG_BOX} reel-dialog-edit`}>
        <div style={{ height: h(10) }} />
        <p style={{ ...textStyle('title'), textAlign: 'center' }}>تغيير الوصف</p>
        <div style={{ height: h(20) }} />
        <div style={{ padding: `0 ${sp(15)}px` }}>
          <CustomTextField
            hintText="تغيير الوصف ..."
            controller={controller}
            validator={noValidation}
            isMultiLine
            hideSuffixIcon
            dir="auto"
          />
        </div>
        <div style={{ height: h(10) }} />
        <ChoiceRow
          cancel={{ testId: 'edit-cancel', label: 'الغاء', onTap: () => closeOwnRoute(dialog) }}
          confirm={{ testId: 'edit-save', label: 'تعديل', onTap: () => onSave(dialog) }}
        />
      </div>
    ),
    { barrierDismissible: true },
  );
  // The route's result is dropped, so the caller cannot tell a save from a cancel by the promise.
  return context.navigator.push(route).then(() => undefined);
}

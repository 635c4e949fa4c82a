/*
 * Shows one form for creating a room or editing an existing one. The screen turns the route's
 * arguments into a mode, prepares the room cubit's text and picked cover, and only then mounts the
 * form. Texts and picture live in that shared cubit, not in the components, so they must be reset
 * at each opening. Sending validates first, then hands over to the cubit's create or update call.
 */
import { useEffect, useMemo, useState } from 'react';
import { RoomCubit } from '@/features/room';
import { CustomBtn } from '@/global_widgets/custom_btn';
import { CustomTextField } from '@/global_widgets/custom_text_field';
import { Icon } from '@/global_widgets/icons';
import { DEFAULT_PLACEHOLDER, MyCustomImage } from '@/global_widgets/my_custom_image';
import { Screen } from '@/global_widgets/primitives';
import { tr } from '@/helper/lang/lang';
import { TranslateX } from '@/helper/language/app_localizations';
import { color } from '@/helper/theme/tokens';
import { Form, FormKey } from '@/platform/form/form';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import type { BuildContext } from '@/platform/navigator/navigator';
import { useBlocState } from '@/platform/state/bloc_react';
import '@/global_widgets/bare_button.css';
import '@/features/home/screens/room_form.css';

export const NAME_REQUIRED = 'please add name';
export const DESCRIPTION_REQUIRED = 'please add description';

/** What the form is opened with: edit mode names the own room (its id, name, description and cover). */
export interface RoomFormArgs {
  isEdit: boolean;
  room?: { id?: number; name?: string; description?: string; cover?: string };
}

/**
 * Route arguments arrive untyped, so the shape is checked at run time. Edit mode needs both isEdit
 * === true and a numeric room id: { isEdit: true, room: { name: 'A' } } falls back to creation,
 * while an id of 0 still counts as an edit.
 */
function roomFormArgsOf(args: unknown): RoomFormArgs {
  if (typeof args !== 'object' || args === null) return { isEdit: false };
  const { isEdit, room } = args as Partial<RoomFormArgs>;
  return isEdit === true && typeof room?.id === 'number' ? { isEdit, room } : { isEdit: false };
}

/** The cover picker: the picked picture, else the room's cover (the app picture when none), with a pencil. */
export function ChangeRoomCover(props: { cover: string; onTap: () => void }) {
  const cubit = RoomCubit.get();
  // The picked file is a field of the cubit, not React state, so this subscription is what redraws
  // the button when the cubit emits.
  useBlocState(cubit);
  const picked = cubit.pickedRoomCover;
  // An object URL is made once per picked file, not on each render; a new one every time would
  // make the image load again and leave the earlier URLs allocated.
  const pickedUrl = useMemo(() => (picked ? URL.createObjectURL(picked) : null), [picked]);
  // The cleanup runs when another picture is picked and when the picker unmounts, releasing the
  // old URL, which would otherwise keep its file data in memory until the page closes.
  useEffect(() => () => (pickedUrl ? URL.revokeObjectURL(pickedUrl) : undefined), [pickedUrl]);
  return (
    <button
      type="button"
      className="nv-bare-button nv-pointer nv-relative room-cover-picker nv-self-center"
      aria-label={tr('a11yChangeCover')}
      data-testid="room-cover-picker"
      onClick={props.onTap}
    >
      {pickedUrl ? (
        <img
          className="room-cover-picked nv-round nv-cover nv-block"
          alt=""
          src={pickedUrl}
          data-role="picked"
        />
      ) : (
        <MyCustomImage imageUrl={props.cover} width={85} height={85} placeholderAsset={DEFAULT_PLACEHOLDER} />
      )}
      <span className="room-cover-pencil nv-absolute">
        <Icon name="edit" size={27} color={color.black} />
      </span>
    </button>
  );
}

/** The form: cover, name, description and the send button. */
export function CustomRoomDataField(props: { isEdit: boolean; roomId?: number; cover: string }) {
  const context = useBuildContext();
  const cubit = RoomCubit.get(context);
  useBlocState(cubit);
  // The lazy initialiser keeps one key for the component's whole life, so validate() reaches the
  // same form on each render.
  const [formKey] = useState(() => new FormKey());
  const send = (c: BuildContext) => {
    // Validation comes before either request; an empty name or description ends the send here.
    if (!formKey.currentState.validate()) return;
    // Compared with undefined rather than tested for truth, so room id 0 is still updated instead
    // of being created anew.
    if (props.isEdit && props.roomId !== undefined) void cubit.updateRoom(c, props.roomId);
    else void cubit.createRoom(c);
  };
  return (
    <Form formKey={formKey}>
      <div className="room-form nv-flex nv-column nv-items-start nv-gap-sm" data-testid="room-form">
        <ChangeRoomCover cover={props.cover} onTap={() => void cubit.pickRoomImage()} />
        <span className="room-form-label nv-bold">{TranslateX.tr('name')}</span>
        <div className="nv-w-full room-form-name">
          <CustomTextField
            hintText={TranslateX.tr('name')}
            controller={cubit.roomNameController}
            validator={(v) => (v === '' ? NAME_REQUIRED : null)}
            hideSuffixIcon
            dir="auto"
          />
        </div>
        <span className="room-form-label nv-bold">description</span>
        <div className="room-form-description nv-w-full">
          <CustomTextField
            hintText="description"
            controller={cubit.roomDescriptionController}
            validator={(v) => (v === '' ? DESCRIPTION_REQUIRED : null)}
            isMultiLine
            isFilled
            hideSuffixIcon
            fillColor="transparent"
            dir="auto"
          />
        </div>
        <CustomBtn
          height={35}
          text={tr(props.isEdit ? 'Edit Room' : 'Create Room')}
          onTap={() => send(context)}
        />
      </div>
    </Form>
  );
}

/** The room creation screen (or, opened in edit mode, the own room's form). */
export function AddOrEditRoomView() {
  const context = useBuildContext();
  const cubit = RoomCubit.get(context);
  // Read once and kept: the effect below depends on the identity of args, and a fresh object on
  // each render would run it again and overwrite what the user has typed.
  const [args] = useState(() => roomFormArgsOf(context.route?.settings.arguments));
  // Every opening starts empty: no text and no cover left from an earlier attempt.
  const [opened, setOpened] = useState(false);
  // The form mounts only after this effect has filled or cleared the controllers, so its fields
  // never show text left from an earlier opening.
  useEffect(() => {
    if (args.isEdit) cubit.initEditRoomData(args.room?.description ?? '', args.room?.name ?? '');
    else cubit.clearAddOrEditRoomData();
    // Cleared in edit mode too: a picked picture wins over the room's cover, so a leftover one
    // would hide it.
    cubit.clearPickedRoomCover();
    setOpened(true);
  }, [cubit, args]);
  const title = tr(args.isEdit ? 'Edit Room' : 'Create Room');
  return (
    <Screen title={title} onBack={() => context.navigator.pop()} testId="room-form-view">
      {opened ? (
        <CustomRoomDataField isEdit={args.isEdit} roomId={args.room?.id} cover={args.room?.cover ?? ''} />
      ) : null}
    </Screen>
  );
}

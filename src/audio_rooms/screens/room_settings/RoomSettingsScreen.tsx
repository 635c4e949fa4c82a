/*
 * Shows a room's cover, name and description and leads on to the pages that change them, to the
 * backgrounds and to the block list. The values come from the registered RoomSettingsController,
 * which also does the reading and the saving, so a change shows here once the controller publishes
 * it. An effect tells the controller when the page opens and when it goes, handing it a function
 * that closes this page. Name and description are edited in UpdateText, which gives the new text
 * back through a callback.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ROOM_DESCRIPTION_MAX,
  ROOM_NAME_MAX,
  RoomSettingsController,
} from '@/audio_rooms/controllers/room_settings_controller';
import { ChangeBackgroundScreen } from '@/audio_rooms/screens/room_settings/ChangeBackgroundScreen';
import {
  closeOwnRoute,
  openRoomBlockList,
  roomIdArg,
} from '@/audio_rooms/screens/room_settings/room_admin_routes';
import { TitleWithWidget } from '@/audio_rooms/screens/room_settings/TitleWithWidget';
import { UpdateText } from '@/audio_rooms/screens/room_settings/UpdateText';
import { ValidationState } from '@/global_functions/validation_state';
import { Screen } from '@/global_widgets/primitives';
import { textStyle } from '@/helper/theme/tokens';
import { XNavigate } from '@/helper/utils/navigation';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { Get } from '@/platform/registry/get';
import { useObs } from '@/platform/registry/Obx';
import '@/audio_rooms/components/room_admin.css';

export const SETTINGS_TEXT = {
  title: 'إعدادات الغرفة',
  cover: 'الصورة الرمزية للغرفة',
  nameLabel: 'اسم الغرفة',
  nameTitle: 'اسم الفرفة',
  descriptionLabel: 'وصف الغرفة',
  descriptionTitle: 'وصف الغرفة',
  blockList: 'قائمة المحظورين',
  backgrounds: 'خلفيات الغرفة',
} as const;

/** The page opened by name: the room id comes with the route. */
export function RoomSettingsRoute() {
  const context = useBuildContext();
  const roomId = roomIdArg(context.route?.settings.arguments);
  // An argument of 7 or `{ roomId: 7 }` opens the page; 0, -1 or the text '7' give undefined, and
  // nothing is drawn.
  return roomId === undefined ? null : <RoomSettingsScreen roomId={roomId} />;
}

/** The owner's and moderators' page for the room's cover, name, description, background and block list. */
export function RoomSettingsScreen(props: { roomId: number }) {
  const context = useBuildContext();
  // Only looked up, not created here: the controller must be registered before this page is
  // opened.
  const [controller] = useState(() => Get.find(RoomSettingsController));
  const room = useObs(controller.room);
  const name = useObs(controller.name);
  const description = useObs(controller.description);
  const { roomId } = props;

  // Read once as the page opens; a failed read closes this page, wherever it stands.
  const contextRef = useRef(context);
  // Refreshed at each render, because `close` below is made once per effect run and would
  // otherwise keep the context of that first render.
  contextRef.current = context;
  useEffect(() => {
    // Removes this page's own route instead of popping the top one, so an editor opened above it
    // stays. The same function object goes to openPage and closedPage, which lets the controller
    // tell this page's callback from another's.
    const close = () => closeOwnRoute(contextRef.current);
    void controller.openPage(roomId, close);
    return () => controller.closedPage(close);
  }, [controller, roomId]);

  // Opens the editor over this page with the value as it stands at the tap; UpdateText copies it
  // into its own state, so a later change in the controller does not overwrite what is being
  // typed. With `required` an empty text is refused under the field and `save` is not called.
  // Without it there is no validator, and only the length limit can hold the save back.
  const edit = (title: string, initial: string, max: number, save: (t: string) => void, required = false) =>
    void XNavigate.goOnWidget(
      <UpdateText
        title={title}
        initialText={initial}
        maxLength={max}
        onSave={save}
        validator={required ? (t) => ValidationState.validateRequired(t, context) : undefined}
      />,
      context,
    );

  const white = textStyle('body', 'white');
  return (
    <div className="ra-page ra-dark" data-testid="room-settings" data-room-id={roomId}>
      <Screen titleTint="white" title={SETTINGS_TEXT.title} dir="rtl" onBack={() => context.navigator.pop()}>
        <div className="ra-settings-body">
          <button
            type="button"
            className="ra-cover nv-ink"
            data-testid="room-settings-cover"
            onClick={() => void controller.pickImage()}
          >
            <span className="ra-cover-circle">{room?.cover ? <img src={room.cover} alt="" /> : null}</span>
            <span style={white}>{SETTINGS_TEXT.cover}</span>
          </button>
          <p className="ra-label" style={white}>
            {SETTINGS_TEXT.nameLabel}
          </p>
          <TitleWithWidget
            testId="room-settings-name"
            title={name}
            onTap={() =>
              edit(
                SETTINGS_TEXT.nameTitle,
                name,
                ROOM_NAME_MAX,
                (t) => void controller.updateRoomName(t),
                true,
              )
            }
          />
          <p className="ra-label" style={white}>
            {SETTINGS_TEXT.descriptionLabel}
          </p>
          <TitleWithWidget
            testId="room-settings-description"
            title={description}
            onTap={() =>
              edit(SETTINGS_TEXT.descriptionTitle, description, ROOM_DESCRIPTION_MAX, (t) => {
                // The description is not marked required, so an empty text reaches the controller
                // too and can clear it.
                void controller.updateRoomDescreption(t);
              })
            }
          />
          <div className="ra-box">
            <TitleWithWidget
              testId="room-settings-blocks"
              title={SETTINGS_TEXT.blockList}
              onTap={() => openRoomBlockList(context, roomId)}
            />
            <TitleWithWidget
              testId="room-settings-backgrounds"
              title={SETTINGS_TEXT.backgrounds}
              onTap={() =>
                void XNavigate.goOnWidget(<ChangeBackgroundScreen controller={controller} />, context)
              }
            />
          </div>
        </div>
      </Screen>
    </div>
  );
}

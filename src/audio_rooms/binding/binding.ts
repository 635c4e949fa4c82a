/*
 * Registers the room objects in the shared registry, in three ways: factories that build on each
 * lookup, objects built at once, and lazy entries built on first lookup. The order matters where
 * one object is built from another. The guards let dependencies() run again without building a
 * second engine wrapper, pusher service or music player.
 */
import { ContributionsController } from '@/audio_rooms/controllers/contributions_controller';
import { CreateRoomController } from '@/audio_rooms/controllers/create_room_controller';
import { EmojiController } from '@/audio_rooms/controllers/emoji_controller';
import { GiftsController } from '@/audio_rooms/controllers/gift_controller';
import { MemberController } from '@/audio_rooms/controllers/member_controller';
import { MusicPlayerController } from '@/audio_rooms/controllers/music_player_controller';
import { PusherService } from '@/audio_rooms/controllers/pusher';
import { RoomDetailController } from '@/audio_rooms/controllers/room_detail_controller';
import { RoomSettingsController } from '@/audio_rooms/controllers/room_settings_controller';
import { RoomUserProfileController } from '@/audio_rooms/controllers/room_user_profile_controller';
import { ProfileSevice } from '@/audio_rooms/service/profile_sevice';
import { RoomService } from '@/audio_rooms/service/room_service';
import { UserStorage } from '@/audio_rooms/service/user_storage';
import { AGORA_UTIL_TAG, AgoraEngineUtil } from '@/audio_rooms/utils/agora_engine_util';
import { appRealtimeClient } from '@/helper/realtime/app_realtime';
import { PlainHttpClient } from '@/platform/http/plain_http_client';
import { Get } from '@/platform/registry/get';
import { createVoiceEngine } from '@/platform/voice';

/** The root's initial binding: fills the keyed instance registry with the room objects, once, before the first page. */
export class Binding {
  dependencies(): void {
    Get.create(PlainHttpClient, () => new PlainHttpClient());
    Get.create(CreateRoomController, () => new CreateRoomController());
    // A registration already there stays; nothing new is built for it.
    if (!Get.isRegistered(AgoraEngineUtil, AGORA_UTIL_TAG)) {
      // The tag is part of the key, so lookups must pass AGORA_UTIL_TAG as well. Being permanent,
      // the wrapper survives an unforced delete.
      Get.put(new AgoraEngineUtil(createVoiceEngine()), { tag: AGORA_UTIL_TAG, permanent: true });
    }
    // Must come before PusherService, whose construction below looks up a UserStorage immediately.
    Get.create(UserStorage, () => new UserStorage());
    if (!Get.isRegistered(PusherService)) {
      Get.put(new PusherService(Get.find(UserStorage), appRealtimeClient()), { permanent: true });
    }
    if (!Get.isRegistered(MusicPlayerController)) Get.put(new MusicPlayerController());
    Get.lazyPut(RoomService, () => new RoomService());
    Get.lazyReplace(GiftsController, () => new GiftsController());
    // With fenix the builder outlives the instance: after a delete, the next lookup builds a new
    // object.
    Get.lazyPut(ProfileSevice, () => new ProfileSevice(), { fenix: true });
    Get.lazyPut(RoomDetailController, () => new RoomDetailController(), { fenix: true });
    Get.lazyPut(MemberController, () => new MemberController(), { fenix: true });
    Get.lazyPut(RoomSettingsController, () => new RoomSettingsController(), { fenix: true });
    Get.lazyPut(EmojiController, () => new EmojiController(), { fenix: true });
    Get.lazyPut(ContributionsController, () => new ContributionsController(), { fenix: true });
    // Registered without fenix, so once it is deleted a lookup throws until it is registered
    // again.
    Get.lazyPut(RoomUserProfileController, () => new RoomUserProfileController());
  }
}

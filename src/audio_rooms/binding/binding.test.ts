// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Binding } from '@/audio_rooms/binding/binding';
import { ContributionsController } from '@/audio_rooms/controllers/contributions_controller';
import { CreateRoomController } from '@/audio_rooms/controllers/create_room_controller';
import { EmojiController } from '@/audio_rooms/controllers/emoji_controller';
import { GiftsController } from '@/audio_rooms/controllers/gift_controller';
import { MemberController } from '@/audio_rooms/controllers/member_controller';
import { MusicPlayerController } from '@/audio_rooms/controllers/music_player_controller';
import { PusherService } from '@/audio_rooms/controllers/pusher';
import { ROOM_CONTROLLER_TAG, RoomController } from '@/audio_rooms/controllers/room_Controller';
import { loadRoomController } from '@/audio_rooms/controllers/room_controller_loader';
import { RoomDetailController } from '@/audio_rooms/controllers/room_detail_controller';
import { RoomSettingsController } from '@/audio_rooms/controllers/room_settings_controller';
import { RoomUserProfileController } from '@/audio_rooms/controllers/room_user_profile_controller';
import { ProfileSevice } from '@/audio_rooms/service/profile_sevice';
import { RoomService } from '@/audio_rooms/service/room_service';
import { UserStorage } from '@/audio_rooms/service/user_storage';
import { AGORA_UTIL_TAG, AgoraEngineUtil } from '@/audio_rooms/utils/agora_engine_util';
import { PlainHttpClient } from '@/platform/http/plain_http_client';
import { log } from '@/platform/log';
import { FakeRealtimeClient } from '@/platform/realtime';
import { Get, type Type } from '@/platform/registry/get';
import { setAppRealtimeClientForTests, setStoragePermissionForTests } from '@/testing';

const realtime = new FakeRealtimeClient();
/**
 * Shared by all the tests, so its recorded calls have to be cleared before each one.
 */
const permission = { request: vi.fn(async () => true) };

// The registry outlives a single test, and Binding skips objects that are already registered, so
// each test must start from an empty one. The realtime client also has to be set before
// dependencies() runs, because PusherService is built there and receives it at once.
beforeEach(() => {
  Get.reset();
  setAppRealtimeClientForTests(realtime);
  setStoragePermissionForTests(permission);
  permission.request.mockClear();
});
// Both overrides are taken away again so that they do not reach code that runs after these tests.
afterEach(() => {
  Get.reset();
  setAppRealtimeClientForTests(null);
  setStoragePermissionForTests(null);
});

describe('Binding.dependencies', () => {
  it('makes the fifteen registrations in order, of the right kinds', () => {
    const made: string[] = [];
    const name = (t: Type<unknown>) => t.name;
    // The real function is saved before the spy takes its place. The spy records a label and then
    // calls the saved one; calling Get.create there would re-enter the spy. The real registration
    // must still happen, since a later step of dependencies() looks up UserStorage. The other
    // three spies work the same way.
    const create = Get.create;
    vi.spyOn(Get, 'create').mockImplementation((type, builder, opts = {}) => {
      made.push(`factory ${name(type)}`);
      create(type, builder, opts);
    });
    const put = Get.put;
    vi.spyOn(Get, 'put').mockImplementation((instance, opts = {}) => {
      // put receives an instance rather than a class, so the name comes from its constructor. With
      // the tag agora_util and permanent set, the label becomes 'put AgoraEngineUtil#agora_util
      // permanent'; without options it is just 'put MusicPlayerController'.
      made.push(
        `put ${(instance as object).constructor.name}${opts.tag ? `#${opts.tag}` : ''}${opts.permanent ? ' permanent' : ''}`,
      );
      return put(instance, opts);
    });
    const lazyPut = Get.lazyPut;
    vi.spyOn(Get, 'lazyPut').mockImplementation((type, builder, opts = {}) => {
      made.push(`lazy ${name(type)}${opts.fenix ? ' fenix' : ''}`);
      lazyPut(type, builder, opts);
    });
    const lazyReplace = Get.lazyReplace;
    vi.spyOn(Get, 'lazyReplace').mockImplementation((type, builder, opts = {}) => {
      made.push(`replace ${name(type)}`);
      lazyReplace(type, builder, opts);
    });
    new Binding().dependencies();
    // The comparison covers order, kind and count, so adding, moving or changing a registration
    // means editing this list too.
    expect(made).toEqual([
      'factory PlainHttpClient',
      'factory CreateRoomController',
      'put AgoraEngineUtil#agora_util permanent',
      'factory UserStorage',
      'put PusherService permanent',
      'put MusicPlayerController',
      'lazy RoomService',
      'replace GiftsController',
      'lazy ProfileSevice fenix',
      'lazy RoomDetailController fenix',
      'lazy MemberController fenix',
      'lazy RoomSettingsController fenix',
      'lazy EmojiController fenix',
      'lazy ContributionsController fenix',
      'lazy RoomUserProfileController',
    ]);
  });

  it('leaves the three start-up objects built and the rest for their first lookup', () => {
    new Binding().dependencies();
    // An undefined tag stands for an untagged registration; only the engine wrapper is looked up
    // by tag.
    for (const [type, tag] of [
      [AgoraEngineUtil, AGORA_UTIL_TAG],
      [PusherService, undefined],
      [MusicPlayerController, undefined],
    ] as const) {
      expect(Get.isPrepared(type, tag)).toBe(true);
    }
    // The room controller's code loads with the first room entered; the room service it asks for waits with it.
    expect(Get.isPrepared(RoomController, ROOM_CONTROLLER_TAG)).toBe(false);
    // These are registered with a builder only, so none may count as prepared before something
    // looks it up.
    for (const type of [
      RoomService,
      GiftsController,
      ProfileSevice,
      RoomDetailController,
      EmojiController,
      ContributionsController,
    ]) {
      expect(Get.isPrepared(type)).toBe(false);
    }
    // The untagged music controller asks for nothing at start.
    expect(permission.request).not.toHaveBeenCalled();
    // Identity with the fake shows that the service was given the client set in beforeEach.
    expect(Get.find(PusherService).pusher).toBe(realtime);
  });

  it('keeps the first room controller through a second binding, a second load and a later registration', async () => {
    new Binding().dependencies();
    // Binding does not register the room controller itself; after this load it can be found under
    // its tag.
    const first = await loadRoomController();
    expect(Get.find(RoomController, ROOM_CONTROLLER_TAG)).toBe(first);
    new Binding().dependencies();
    expect(await loadRoomController()).toBe(first);
    // Putting a second instance under an occupied tag leaves the first in place, so the new object
    // is never handed out by the lookup below.
    Get.put(new RoomController(), { tag: ROOM_CONTROLLER_TAG });
    expect(Get.find(RoomController, ROOM_CONTROLLER_TAG)).toBe(first);
  });

  it.each([
    ['PlainHttpClient', PlainHttpClient],
    ['UserStorage', UserStorage],
    ['CreateRoomController', CreateRoomController],
  ] as const)('builds a new %s for every lookup', (_name, type) => {
    new Binding().dependencies();
    // toBe compares identity, so two lookups in a row must yield two distinct objects. That is
    // what sets Get.create apart from the shared registrations.
    expect(Get.find(type as Type<unknown>)).not.toBe(Get.find(type as Type<unknown>));
  });

  // The last column matches the fenix option in Binding: true where a removed object can be
  // rebuilt from its builder, false where removal also ends the registration.
  it.each([
    ['MemberController', MemberController, true],
    ['RoomSettingsController', RoomSettingsController, true],
    ['EmojiController', EmojiController, true],
    ['RoomUserProfileController', RoomUserProfileController, false],
  ] as const)('after removing %s, a lookup builds a new one: %s', (_name, type, again) => {
    new Binding().dependencies();
    // The lookup comes first so that there is a built instance to remove and to compare with the
    // next one.
    const first = Get.find(type as Type<unknown>);
    Get.delete(type as Type<unknown>);
    if (again) expect(Get.find(type as Type<unknown>)).not.toBe(first);
    else expect(() => Get.find(type as Type<unknown>)).toThrow();
  });

  it('refuses to remove the engine wrapper unless forced, and says so', () => {
    new Binding().dependencies();
    // Replacing warn keeps the expected warning out of the test output and lets the call be
    // checked.
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const util = Get.find(AgoraEngineUtil, AGORA_UTIL_TAG);
    // The wrapper is registered as permanent, so an ordinary delete returns false and the same
    // instance stays available.
    expect(Get.delete(AgoraEngineUtil, { tag: AGORA_UTIL_TAG })).toBe(false);
    expect(warn).toHaveBeenCalled();
    expect(Get.find(AgoraEngineUtil, AGORA_UTIL_TAG)).toBe(util);
  });

  it('gives the gift controller its profile service and the contributions controller a room service', () => {
    new Binding().dependencies();
    // Identity matters here: a controller holding a service of its own would not share state with
    // other users of the registry.
    expect(Get.find(GiftsController).profileSevice).toBe(Get.find(ProfileSevice));
    expect(Get.find(ContributionsController).roomService).toBe(Get.find(RoomService));
  });
});

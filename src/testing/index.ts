// The one door to test support: the app harness, the fakes, and every hook that swaps an
// outside service for a stand-in. Tests import from here; the app never does. The two
// class-level hooks stay on their classes: SharedPreferences.setInstanceForTests and
// DioClient.setTransportForTests.

export { installFeedbackTestHooks } from '@/global_functions/feedback_test_hooks';
export { setAppRealtimeClientForTests } from '@/helper/realtime/app_realtime';
export { setAppLifecycleForTests } from '@/platform/device/app_lifecycle';
export { setDeviceIdentityForTests } from '@/platform/device/device_info';
export { setDeviceKeepAliveForTests } from '@/platform/device/keep_awake';
export { setMicrophonePermissionForTests } from '@/platform/device/microphone_permission';
export { setStoragePermissionForTests } from '@/platform/device/storage_permission';
export { setGoogleSignInForTests } from '@/platform/firebase/google_sign_in';
export { setPhoneAuthForTests } from '@/platform/firebase/phone_auth';
export { setPushTokenSourceForTests } from '@/platform/firebase/push_token';
export { setAudioFilePickerForTests } from '@/platform/media/audio_file_picker';
export { setImagePickerForTests } from '@/platform/media/image_picker';
export { setVideoLengthProbeForTests, setVideoPickerForTests } from '@/platform/media/video_picker';
export { FakeShareSheet, setShareSheetForTests } from '@/platform/share/share_sheet';
// The e2e page hooks are installed by the app's start, so they live in the platform layer.
export { installTestHooks, type TestHooks } from '@/platform/testing/hooks';
export { type Harness, setUpApp } from '@/testing/app_harness';
export { looksOf, sheetOf } from '@/testing/class_looks';
export {
  FakeDeviceIdentity,
  FakeGoogleSignIn,
  FakeImagePicker,
  FakePhoneAuth,
  FakePushToken,
} from '@/testing/fake_sign_in_services';
export { freshRootNavigator } from '@/testing/navigator';
export { assetFetch, loadShippedTable } from '@/testing/tables';

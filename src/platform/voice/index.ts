export { AgoraVoiceEngine } from './agora_voice_engine';
export { createVoiceEngine } from './create_voice_engine';
export { FakeMediaPlayer, FakeVoiceEngine, type VoiceCall } from './fake_voice_engine';
export * from './voice_engine';

export { AgoraVoiceEngine } from '@/platform/voice/agora_voice_engine';
export { createVoiceEngine } from '@/platform/voice/create_voice_engine';
export { FakeMediaPlayer, FakeVoiceEngine, type VoiceCall } from '@/platform/voice/fake_voice_engine';
export * from '@/platform/voice/voice_engine';

// The fake engine is not exported here: app code reaches it only through createVoiceEngine's
// lazy import, so that it stays out of the entry chunk. Tests import its own module.
export { AgoraVoiceEngine } from '@/platform/voice/agora_voice_engine';
export { createVoiceEngine } from '@/platform/voice/create_voice_engine';
export { DeferredVoiceEngine } from '@/platform/voice/deferred_voice_engine';
export * from '@/platform/voice/voice_engine';

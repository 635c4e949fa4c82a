// Neither engine is exported here: app code reaches them only through createVoiceEngine's
// lazy imports, so that they stay out of the entry chunk. Tests import their own modules.
export { createVoiceEngine } from '@/platform/voice/create_voice_engine';
export { DeferredVoiceEngine } from '@/platform/voice/deferred_voice_engine';
export * from '@/platform/voice/voice_engine';

import { type AppConfig, config } from '@/platform/config';
import { exposeVoiceForTests } from '@/platform/testing/hooks';
import { DeferredVoiceEngine } from '@/platform/voice/deferred_voice_engine';
import type { VoiceEngine } from '@/platform/voice/voice_engine';

/**
 * The engine the build asks for: Agora, or the silent fake for the local backend
 * (VITE_VOICE_ENGINE=fake). The fake is fetched only when selected, so a release build's
 * entry does not carry it. The Agora adapter comes the same way, with its SDK behind it, so the
 * first page carries neither.
 */
export function createVoiceEngine(c: AppConfig = config): VoiceEngine {
  if (c.voiceEngine === 'fake') {
    return new DeferredVoiceEngine(async () => {
      const { FakeVoiceEngine } = await import('@/platform/voice/fake_voice_engine');
      const engine = new FakeVoiceEngine();
      if (c.e2e) {
        exposeVoiceForTests(() => ({
          remoteAudioMuted: engine.remoteAudioMuted,
          localAudioMuted: engine.localAudioMuted,
        }));
      }
      return engine;
    });
  }
  return new DeferredVoiceEngine(async () => {
    const { AgoraVoiceEngine } = await import('@/platform/voice/agora_voice_engine');
    return new AgoraVoiceEngine();
  });
}

import { type AppConfig, config } from '@/platform/config';
import { AgoraVoiceEngine } from '@/platform/voice/agora_voice_engine';
import { FakeVoiceEngine } from '@/platform/voice/fake_voice_engine';
import type { VoiceEngine } from '@/platform/voice/voice_engine';

/** The engine the build asks for: Agora, or the silent fake for the local backend (VITE_VOICE_ENGINE=fake). */
export function createVoiceEngine(c: AppConfig = config): VoiceEngine {
  return c.voiceEngine === 'fake' ? new FakeVoiceEngine() : new AgoraVoiceEngine();
}

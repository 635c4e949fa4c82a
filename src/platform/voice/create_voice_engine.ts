import { type AppConfig, config } from '../config';
import { AgoraVoiceEngine } from './agora_voice_engine';
import { FakeVoiceEngine } from './fake_voice_engine';
import type { VoiceEngine } from './voice_engine';

/** The engine the build asks for: Agora, or the silent fake for the local backend (VITE_VOICE_ENGINE=fake). */
export function createVoiceEngine(c: AppConfig = config): VoiceEngine {
  return c.voiceEngine === 'fake' ? new FakeVoiceEngine() : new AgoraVoiceEngine();
}

export { AudioClip } from './AudioClip';
export type { AudioClipOptions } from './AudioClip';
export type { AudioBackend } from './AudioBackend';
export { RecordingAudioBackend } from './RecordingAudioBackend';
export type { AudioCall } from './RecordingAudioBackend';
export { AudioEngine, AudioState, audioEngine, audioSystem, DEFAULT_MAX_AUDIO_INSTANCE } from './AudioEngine';
export type { AudioFinishCallback } from './AudioEngine';

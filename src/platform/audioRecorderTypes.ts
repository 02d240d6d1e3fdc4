// One voice recording at a time: the player's audio answers and the chats'
// voice notes both record through this.
export interface AudioRecording {
  start(): Promise<void>; // asks nothing: the caller checked the microphone permission
  stop(): Promise<{ uri: string; durationMs: number } | null>; // null when nothing was recorded
  cancel(): Promise<void>; // stops and keeps nothing
  readonly durationMs: number; // so far
}
export type CreateAudioRecording = () => AudioRecording;

// The audio attachment of a broadcast card, played inside the card on the
// shared player panel: nothing loads until the learner taps play, and the
// sound lives and dies with the card.
import React from 'react';
import { AudioPlayerPanel, type AudioErrorTexts } from '../widgets/AudioPlayerPanel';

export interface InlineAudioPlayerProps {
  filepath: string;
  width: number;
}

export const INLINE_ERRORS: AudioErrorTexts = {
  title: 'Notice',
  load: 'audio file error. (Error code : 1)',
  play: 'audio file error. (Error code : 2)',
};

export function InlineAudioPlayer({ filepath, width }: InlineAudioPlayerProps) {
  return <AudioPlayerPanel uri={filepath} autoPlay={false} errorTexts={INLINE_ERRORS} style={{ width, alignSelf: 'center', backgroundColor: '#fff' }} testID="inline-audio" />;
}

export default InlineAudioPlayer;

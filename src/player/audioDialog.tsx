// The page's audio dialog: the shared playing panel in a dialog.
import React from 'react';
import { AudioPlayerModal } from '../widgets/AudioPlayerModal';

export interface AudioDialogProps {
  visible: boolean;
  filepath: string;
  onClose: () => void;
}

export function AudioDialog({ visible, filepath, onClose }: AudioDialogProps) {
  return <AudioPlayerModal visible={visible} filepath={filepath} closePlayerAction={onClose} />;
}

/*
 * Ties each input element's `type` to the component that draws it, all taking the same props. A
 * type without an entry, such as "paragraph", looks up as undefined, so check the result before
 * rendering it.
 */
import type { ComponentType } from 'react';
import { SignInput, UserAudioInput, UserImageInput, UserVideoInput } from './CaptureTiles';
import { CheckpointInput } from './CheckpointInput';
import { McqInput, PollInput } from './ChoiceInputs';
import { TextboxInput } from './TextboxInput';
import type { InputElementProps } from './types';

export type { InputElementProps } from './types';

/** The element of each input kind, by `type`. */
export const inputElements: Partial<Record<string, ComponentType<InputElementProps>>> = {
  textbox: TextboxInput,
  checkpoint: CheckpointInput,
  poll: PollInput,
  mcq: McqInput,
  sign: SignInput,
  userimage: UserImageInput,
  uservideo: UserVideoInput,
  useraudio: UserAudioInput,
};

export { CheckpointInput, McqInput, PollInput, SignInput, TextboxInput, UserAudioInput, UserImageInput, UserVideoInput };

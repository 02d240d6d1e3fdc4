import { OptionSheetModal } from './OptionSheetModal';

export type { OptionSheetHandle, OptionSheetProps } from './optionSheetTypes';

// The app draws its own sheet on phones too, so both platforms look alike
// and tests see the same entries.
export const OptionSheet = OptionSheetModal;
export default OptionSheet;

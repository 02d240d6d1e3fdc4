import { OptionSheetModal } from './OptionSheetModal';

export type { OptionSheetHandle, OptionSheetProps } from './optionSheetTypes';

export const OptionSheet = OptionSheetModal;
export default OptionSheet;

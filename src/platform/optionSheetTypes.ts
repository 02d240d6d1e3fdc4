export interface OptionSheetProps {
  /** Drawn above the options; none when absent. */
  title?: string;
  options: string[];
  /** The entry that closes the sheet without a choice; backdrop and back button act as it. */
  cancelButtonIndex: number;
  /** The entry drawn in the warning colour. */
  destructiveButtonIndex?: number;
  /** The chosen entry's index, the cancel entry's too. */
  onPress: (index: number) => void;
  testID?: string;
}

export interface OptionSheetHandle {
  show(): void;
}

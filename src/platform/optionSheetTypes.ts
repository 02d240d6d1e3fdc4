export interface OptionSheetProps {
  visible: boolean;
  /** Drawn above the options; none when absent. */
  title?: string;
  /** Labels in order, the cancel entry among them. */
  options: string[];
  /** The entry that only closes the sheet (also chosen by the back button and a tap outside). */
  cancelButtonIndex?: number;
  /** The entry drawn in red. */
  destructiveButtonIndex?: number;
  /** A choice by index; the sheet has already asked to close. */
  onSelect: (index: number) => void;
  /** The sheet asks to be hidden (after any choice, or a tap outside). */
  onClose: () => void;
  testID?: string;
}

// A bottom option sheet with a title, options, a cancel entry and a destructive
// entry. Phones close it with the back button through the dialog's own request.
export { OptionSheetView as OptionSheet } from './optionSheetView';
export type { OptionSheetProps } from './optionSheetTypes';

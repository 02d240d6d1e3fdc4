// The input kinds the element list draws, by `type`. Each input writes its
// answer into its record in place and asks the page to redraw.
export type { InputElementProps } from './inputs/types';
export { inputElements } from './inputs';

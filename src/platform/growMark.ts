/** Growing text inputs carry a grip mark in their lower right corner. */
export const SHOWS_GROW_MARK = true;

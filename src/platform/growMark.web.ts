// In a browser a grip in a text box's corner is a resize handle, and this one
// resizes nothing (the input grows with its text by itself): none is drawn.
export const SHOWS_GROW_MARK = false;

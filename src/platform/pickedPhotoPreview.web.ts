/**
 * A page decodes the whole picked photo to draw even a thumbnail of it, on the cores that reduce
 * it: the reduced photo, ready a moment later, is shown instead.
 */
export const PICKED_PHOTO_SHOWS_AT_ONCE = false;

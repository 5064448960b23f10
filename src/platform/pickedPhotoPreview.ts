/** An image view draws a picked photo's thumbnail from a scaled-down decode: it shows at once. */
export const PICKED_PHOTO_SHOWS_AT_ONCE = true;

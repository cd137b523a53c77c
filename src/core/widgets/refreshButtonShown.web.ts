/** A browser has no pull gesture for the lists: they get a refresh button instead. */
export const REFRESH_BUTTON_SHOWN = true;

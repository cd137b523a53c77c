/** On a phone the lists are pulled to refresh; the button is for pointers and keyboards. */
export const REFRESH_BUTTON_SHOWN = false;

/**
 * The Quelora Card logo as an image source. Browsers draw the vector source itself: sharp at
 * every pixel ratio and smaller than any image of it. The web export names it by its content,
 * so it is kept for good like the other built assets.
 */
export const QUELORA_LOGO = require('../../../assets/source/logo_quelora_card.svg');

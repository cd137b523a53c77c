/**
 * The Quelora Card logo as an image source. Android gets WebP images drawn from the SVG source
 * for 1, 2 and 3 pixels per point (`npm run logo`), and picks the one for its screen.
 */
export const QUELORA_LOGO = require('../../../assets/logo_quelora_card.webp');

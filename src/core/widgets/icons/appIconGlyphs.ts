/**
 * The Material Design icons the app draws, by name, with their code points in
 * the MaterialCommunityIcons font. This list is the one source: the app ships
 * only these names and a font cut down to their glyphs
 * (assets/fonts/AppIcons.ttf, written by `npm run icons`). A new icon is added
 * here and the font written again; the tests check the code points against the
 * full font's map, every name the code draws against the list, and the font in
 * the tree against the list. The names that Paper's own components draw
 * (checkbox, chip, snackbar, menus, the date picker) are listed too, since its
 * icons resolve to this set.
 */
export const APP_ICON_GLYPHS = {
  // The app's own.
  'alert-circle': 0xf0028,
  autorenew: 0xf006a,
  bird: 0xf15c6,
  calendar: 0xf00ed,
  cat: 0xf011b,
  'check-circle': 0xf05e0,
  'clock-outline': 0xf0150,
  close: 0xf0156,
  'credit-card': 0xf0fef,
  'credit-card-outline': 0xf019b,
  delete: 0xf01b4,
  eye: 0xf0208,
  'eye-off': 0xf0209,
  information: 0xf02fc,
  lock: 0xf033e,
  logout: 0xf0343,
  'medical-bag': 0xf06ef,
  'open-in-new': 0xf03cc,
  paw: 0xf03e9,
  plus: 0xf0415,
  // Stands for the Pix mark, which the font does not have.
  qrcode: 0xf0432,
  refresh: 0xf0450,
  shopping: 0xf049a,
  'timer-sand': 0xf051f,
  // Partner discounts.
  'alert-circle-outline': 0xf05d6,
  bed: 0xf02e3,
  candle: 0xf05e2,
  'card-account-details-outline': 0xf0dab,
  'file-pdf-box': 0xf0226,
  'format-list-bulleted': 0xf0279,
  'information-outline': 0xf02fd,
  'magnify-minus-outline': 0xf06ec,
  'magnify-plus-outline': 0xf06ed,
  school: 0xf0474,
  spa: 0xf0cd1,
  store: 0xf04dc,
  'tag-outline': 0xf04fc,
  // The member's account settings.
  account: 0xf0004,
  'card-account-details': 0xf05d2,
  cog: 0xf0493,
  'dots-vertical': 0xf01d9,
  email: 0xf01ee,
  'lock-reset': 0xf0773,
  phone: 0xf03f2,
  'shield-account': 0xf088f,
  'wallet-membership': 0xf0586,
  // The partner home and the referral form.
  'piggy-bank-outline': 0xf1679,
  // The clinic home, the referral card and the service confirmation.
  'account-plus-outline': 0xf0801,
  'cash-check': 0xf14ee,
  'check-circle-outline': 0xf05e1,
  'delete-outline': 0xf09e7,
  'filter-variant': 0xf0236,
  history: 0xf02da,
  'inbox-outline': 0xf1274,
  sale: 0xf046f,
  // The referral lists, the payers' approvals and the platform's Pix key.
  cancel: 0xf073a,
  'content-copy': 0xf018f,
  // The administrator's home and the pass-on of withdrawals.
  'bank-transfer': 0xf0a27,
  wallet: 0xf0584,
  // The early-cancellation fee failures.
  alert: 0xf0026,
  'cash-multiple': 0xf0116,
  // The seller's home.
  'account-plus': 0xf0014,
  cash: 0xf0114,
  send: 0xf048a,
  whatsapp: 0xf05a3,
  // Drawn inside the date picker's calendar (calendar-blank: the way back from typing a date).
  'calendar-blank': 0xf00ee,
  keyboard: 0xf030c,
  'pencil-outline': 0xf0cb6,
  // Drawn inside Paper's components.
  'arrow-left': 0xf004d,
  check: 0xf012c,
  'checkbox-blank-outline': 0xf0131,
  'checkbox-marked': 0xf0132,
  'chevron-down': 0xf0140,
  'chevron-left': 0xf0141,
  'chevron-right': 0xf0142,
  'chevron-up': 0xf0143,
  'close-circle': 0xf0159,
  magnify: 0xf0349,
  'menu-down': 0xf035d,
  'menu-up': 0xf0360,
  'minus-box': 0xf0375,
} as const satisfies Record<string, number>;

export type AppIconName = keyof typeof APP_ICON_GLYPHS;

// What several browser tests look for in the app itself.

/** The bottom sheet's root; a stacked sheet is the last one. */
export const SHEET = 'app-bottom-modal-kivo-root';
/** The class a sheet's root takes when it starts to rise, and keeps until it is gone. */
export const SHEET_OPENING = 'blocking';
/** The open context menu's panel. */
export const MENU = 'app-context-modal .context-wrap';
/** The months' English names as the app's texts spell them, January first. */
export const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

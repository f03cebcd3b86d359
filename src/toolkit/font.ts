/** System fonts only: the application must start with no network. */
export const FONT_FAMILY = 'Roboto, "Helvetica Neue", Arial, sans-serif';

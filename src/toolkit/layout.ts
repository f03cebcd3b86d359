/** Past a phone's width, content and bars stop growing and are centred, so they stay readable. */
export const READABLE_WIDTH_PX = 600;

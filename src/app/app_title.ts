/** The application's name, as its frames, title bar and drawer show it. */
export const appTitle = 'Lunavel';

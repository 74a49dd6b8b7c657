/** The product's name, as the window title and the frame give it. */
export const APP_NAME = 'Quenmara';

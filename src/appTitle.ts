// The app's name, as the window title and on the configuration-error screen.
export const APP_TITLE = '岫禾';

// The document's title, the same on both runs.
export const APP_TITLE = 'Tarlin';

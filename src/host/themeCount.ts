// How many built-in themes there are: the rows of the theme table (themeTable.ts), which fails
// to compile with more or fewer. Apart from it because the cluster's page holds theme indices
// to the table but never names a theme, and should not load the names.
export const THEME_COUNT = 24;

export const LAST_THEME = THEME_COUNT - 1;

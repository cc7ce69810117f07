// How the console makes the head unit answer its night state (late and malformed included).
export const NIGHT_MODES = ['day', 'night', 'none', 'late', 'invalid'] as const;
export type NightMode = (typeof NIGHT_MODES)[number];

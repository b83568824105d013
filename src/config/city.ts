/** The city the app shows until the user picks one: 郑州. */
export const DEFAULT_CITY_CODE = 4101

// The store's keys, read and written by both halves of the service client.
export const TOKEN_KEY = 'kiv_token';
export const PENDING_TRAN_KEY = 'kiv_pending_tran';
export const THEME_DARK_KEY = 'kiv_theme_dark';
export const LANGUAGE_KEY = 'kiv_language';

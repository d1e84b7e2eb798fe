// The stored session: the token in protected storage, the rest as JSON texts in key-value storage.
export const TOKEN_KEY = '@token';
export const USER_KEY = '@app_user';
export const CATEGORIES_KEY = '@categories';

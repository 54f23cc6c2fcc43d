// Texts of the Me page and the account pages.

export const mineEn = {};

export const mineZhHans: typeof mineEn = {};

export const mineZhHant: typeof mineEn = {};

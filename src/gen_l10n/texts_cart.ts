// Texts of the cart page and its lines.

export const cartEn = {};

export const cartZhHans: typeof cartEn = {};

export const cartZhHant: typeof cartEn = {};

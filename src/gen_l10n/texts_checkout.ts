// Texts of the checkout.

export const checkoutEn = {};

export const checkoutZhHans: typeof checkoutEn = {};

export const checkoutZhHant: typeof checkoutEn = {};

// Texts of order payments and saved cards.

export const paymentEn = {};

export const paymentZhHans: typeof paymentEn = {};

export const paymentZhHant: typeof paymentEn = {};

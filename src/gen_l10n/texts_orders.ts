// Texts of the orders tab, order cards, after-sales and regular purchases.

export const ordersEn = {};

export const ordersZhHans: typeof ordersEn = {};

export const ordersZhHant: typeof ordersEn = {};

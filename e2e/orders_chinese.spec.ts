/*
 * Runs one browser test per Chinese locale, simplified and traditional, which goes from a
 * completed order to the regular-purchase form and then to the after-sales form. On both forms the
 * submit button must carry its own wording, and no button may contain the word for an order. The
 * locales share one test body and differ in the table of texts.
 */
import { createMember, expect, signInAs, test } from './fixtures';

// Each page's button says what it sends: only the checkout's places an order.
const languages = [
  { locale: 'zh-CN', orders: '订单', completed: '已完成', regular: '定期购', afterSales: '售后', number: /^订单号/, plan: '提交', request: '提交申请', order: /订单/ },
  { locale: 'zh-TW', orders: '訂單', completed: '已完成', regular: '定期購', afterSales: '售後', number: /^訂單號/, plan: '提交', request: '提交申請', order: /訂單/ },
];

for (const texts of languages) {
  test(`in ${texts.locale}, the regular-purchase and after-sales pages submit without saying "order"`, async ({ page, request }) => {
    await signInAs(page, await createMember(request, { orders: true }), texts.locale);
    await page.goto('/');
    await page.getByText(texts.orders, { exact: true }).click();
    await page.getByRole('tab', { name: texts.completed, exact: true }).click();
    const done = page.locator('article[data-order-id]').first();
    await done.getByRole('button', { name: texts.regular }).click();
    const submitPlan = page.getByRole('button', { name: texts.plan, exact: true });
    await expect(submitPlan).toBeVisible();
    // A count of 0 also holds on a page that has not rendered yet, so the submit button has to be
    // awaited first.
    await expect(page.getByRole('button', { name: texts.order })).toHaveCount(0);

    // The back label is written the same in both scripts and needs no entry in the table.
    await page.getByRole('button', { name: '返回' }).click();
    await done.getByText(texts.number).click();
    await page.getByRole('button', { name: texts.afterSales }).click();
    await expect(page.getByRole('button', { name: texts.request, exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: texts.order })).toHaveCount(0);
  });
}

// The shop's two policy documents. The app shows them in a sandboxed frame that may not open windows
// itself, so a tap on a link is handed to the app, which opens it outside (see the script below).

const style = `
body { font: 15px/1.55 system-ui, sans-serif; color: #333333; margin: 0; padding: 16px 18px 40px; }
h1 { font-size: 20px; margin: 8px 0 4px; }
h2 { font-size: 16px; margin: 22px 0 6px; }
section + section { border-top: 1px solid #e5e5e5; margin-top: 28px; padding-top: 8px; }
a { color: #2a6fdb; }
.updated { color: #999999; font-size: 13px; }`;

// A link is announced to the app rather than followed: the frame is not allowed to open windows.
const linkBridge = `
document.addEventListener('click', function (event) {
  var link = event.target instanceof Element ? event.target.closest('a[href]') : null;
  if (link === null || window.parent === window) return;
  event.preventDefault();
  window.parent.postMessage({ type: 'tolvane:open-link', href: link.href }, '*');
});`;

/**
 * Puts the style and the script into the document itself, so the page loads no further files of
 * its own. The title and the sections go in unescaped: a title must be free of markup characters,
 * and a section must be complete HTML. Sections must also end up as direct neighbours, because the
 * rule "section + section" draws the dividing line above each one but the first; three sections
 * give two lines.
 */
function page(title: string, sections: string[]): string {
  // The doctype follows the opening backtick directly, so nothing comes before it in the output.
  // The root language is English, and each section sets its own lang attribute over it.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${style}</style>
</head>
<body>
${sections.join('\n')}
<script>${linkBridge}</script>
</body>
</html>
`;
}

/**
 * Built once, when the module loads. One document holds the same policy in English, Simplified
 * Chinese and Traditional Chinese, one below the other, so a change of substance has to be made
 * three times. The date line and the link to the Privacy Commissioner stand only in the English
 * section. The links use target="_blank" for a page opened on its own, where the click script
 * steps aside; inside the app's frame the script stops the click and posts the address instead.
 */
export const privacyPage = page('Tolvane Club Privacy Policy', [
  `<section lang="en">
<h1>Privacy Policy</h1>
<p class="updated">Last updated: January 5, 2026</p>
<p>Tolvane Club delivers groceries to personal and enterprise customers in Canada. This policy says what
we collect when you use our app, why, and what you can ask of us.</p>
<h2>What we collect</h2>
<p>Your e-mail address, nickname and password (kept only as a one-way hash); the delivery addresses and
telephone numbers you give us; your orders and payments; for enterprise customers, the company details
you register. Card numbers are handled by our payment processor and never reach our servers.</p>
<h2>Why we use it</h2>
<p>To sign you in, deliver your orders, take payment, send receipts and verification codes, and answer
your questions. We do not sell your information.</p>
<h2>Your choices</h2>
<p>You may correct your details in the app, ask for a copy of them, or ask us to close your account.
Our <a href="/agreement.html" target="_blank" rel="noopener">User Agreement</a> explains the terms of
the service. If you are not satisfied with our answer, you may contact the
<a href="https://www.priv.gc.ca/en/" target="_blank" rel="noopener">Office of the Privacy Commissioner of Canada</a>.</p>
</section>`,
  `<section lang="zh-Hans">
<h1>隐私政策</h1>
<p>Tolvane Club 为加拿大的个人和企业客户配送食品杂货。本政策说明您使用我们的应用时我们收集哪些信息、用途以及您的权利。</p>
<h2>我们收集的信息</h2>
<p>您的邮箱、昵称和密码（仅保存其单向哈希）；您提供的收货地址和电话；您的订单和付款记录；企业客户登记的公司信息。银行卡号由支付服务商处理，不会到达我们的服务器。</p>
<h2>用途</h2>
<p>用于登录、配送订单、收款、发送收据和验证码以及答复您的问题。我们不会出售您的信息。</p>
<h2>您的选择</h2>
<p>您可以在应用中更正信息、索取副本或申请注销账户。服务条款见<a href="/agreement.html" target="_blank" rel="noopener">《用户协议》</a>。</p>
</section>`,
  `<section lang="zh-Hant">
<h1>隱私權政策</h1>
<p>Tolvane Club 為加拿大的個人和企業客戶配送食品雜貨。本政策說明您使用我們的應用程式時我們收集哪些資料、用途以及您的權利。</p>
<h2>我們收集的資料</h2>
<p>您的電郵、暱稱和密碼（僅保存其單向雜湊）；您提供的收貨地址和電話；您的訂單和付款紀錄；企業客戶登記的公司資料。信用卡號由支付服務商處理，不會到達我們的伺服器。</p>
<h2>用途</h2>
<p>用於登入、配送訂單、收款、寄送收據和驗證碼以及答覆您的問題。我們不會出售您的資料。</p>
<h2>您的選擇</h2>
<p>您可以在應用程式中更正資料、索取副本或申請註銷帳戶。服務條款見<a href="/agreement.html" target="_blank" rel="noopener">《使用者協議》</a>。</p>
</section>`,
]);

/**
 * Follows the same three-language layout as the privacy policy, and the two documents link to each
 * other as /privacy.html and /agreement.html, so a new path for either means editing every section
 * of the other. Terms with numbers or conditions are repeated in each language: the 48 hours for
 * reporting a problem, the fixed user type and the prices hidden until an enterprise is verified.
 * Only the English section shows a date. A link written as a bare path still reaches the app as a
 * full address, because the script reads link.href, which the browser resolves.
 */
export const agreementPage = page('Tolvane Club User Agreement', [
  `<section lang="en">
<h1>User Agreement</h1>
<p class="updated">Last updated: January 5, 2026</p>
<p>By creating an account or placing an order with Tolvane Club you agree to these terms.</p>
<h2>Your account</h2>
<p>Keep your password to yourself; you are responsible for orders placed with your account. The user
type you choose at sign-up (individual or enterprise) cannot be changed later. Enterprise accounts see
prices once we have verified the company details.</p>
<h2>Orders and delivery</h2>
<p>Prices are in Canadian dollars and include the deposits and fees shown at checkout; GST and PST are
added as the law requires. We deliver in the time slot you choose; if an item is out of stock we refund
it.</p>
<h2>Returns</h2>
<p>Tell us within 48 hours of delivery if something is wrong with your order, and we will refund,
replace or exchange it. How we treat your information is set out in our
<a href="/privacy.html" target="_blank" rel="noopener">Privacy Policy</a>.</p>
</section>`,
  `<section lang="zh-Hans">
<h1>用户协议</h1>
<p>在 Tolvane Club 注册账户或下单，即表示您同意以下条款。</p>
<h2>您的账户</h2>
<p>请妥善保管密码；使用您账户下的订单由您负责。注册时选择的用户类型（个人或企业）之后不能修改。企业账户在公司信息通过审核后才能看到价格。</p>
<h2>订单与配送</h2>
<p>价格以加元计，包含结算时显示的押金和费用；GST 和 PST 依法另计。我们在您选择的时段内配送；商品缺货时予以退款。</p>
<h2>退换</h2>
<p>如订单有问题，请在送达后 48 小时内告知我们，我们将退款、补发或换货。我们如何处理您的信息，请见<a href="/privacy.html" target="_blank" rel="noopener">《隐私政策》</a>。</p>
</section>`,
  `<section lang="zh-Hant">
<h1>使用者協議</h1>
<p>在 Tolvane Club 註冊帳戶或下單，即表示您同意以下條款。</p>
<h2>您的帳戶</h2>
<p>請妥善保管密碼；使用您帳戶下的訂單由您負責。註冊時選擇的使用者類型（個人或企業）之後不能修改。企業帳戶在公司資料通過審核後才能看到價格。</p>
<h2>訂單與配送</h2>
<p>價格以加元計，包含結帳時顯示的押金和費用；GST 和 PST 依法另計。我們在您選擇的時段內配送；商品缺貨時予以退款。</p>
<h2>退換</h2>
<p>如訂單有問題，請在送達後 48 小時內告知我們，我們將退款、補發或換貨。我們如何處理您的資料，請見<a href="/privacy.html" target="_blank" rel="noopener">《隱私權政策》</a>。</p>
</section>`,
]);

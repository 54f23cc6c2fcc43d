// The first tap on the search entry and on sign-in, once the home has drawn and idled: how long until
// the page they open is drawn (goal 500 ms).

/** Taps the button whose text holds `label`; the ms until `shown` (a selector, or text) is on screen. */
function tapTime(page, label, shown) {
  return page.evaluate(
    ([buttonText, target]) =>
      new Promise((resolve) => {
        const button = [...document.querySelectorAll('button')].find((b) => b.textContent.includes(buttonText));
        if (button === undefined) return resolve(null);
        const started = performance.now();
        button.click();
        const poll = () => {
          const drawn = target.selector ? document.querySelector(target.selector) !== null : document.body.innerText.includes(target.text);
          if (drawn) resolve(Math.round(performance.now() - started));
          else if (performance.now() - started > 10_000) resolve(null);
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      }),
    [label, shown],
  );
}

const figure = (value) => (value === null ? 'not within 10 s' : `${value} ms`);

export default async function measure({ newPage }) {
  const page = await newPage();
  await page.goto('/');
  await page.waitForSelector('[data-home-content]');
  // The home's idle time, in which it fetches the pages it leads to.
  await page.waitForTimeout(3000);
  const search = await tapTime(page, 'Enter product name to search', { selector: '[data-testid="search-results"]' });
  await page.goBack();
  await page.getByText('Me', { exact: true }).click();
  await page.getByText('Sign in / Sign up').waitFor();
  const signIn = await tapTime(page, 'Sign in / Sign up', { text: 'Email or nickname' });
  await page.context().close();
  return [
    `first tap on search opens in:  ${figure(search)} (goal 500 ms)`,
    `first tap on sign-in opens in: ${figure(signIn)} (goal 500 ms, from the Me tab)`,
  ];
}

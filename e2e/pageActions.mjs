// Shared browser-test steps a user takes on any screen: answering a dialog, typing a PIN,
// waiting for a form that fills itself in.

/** Presses one button of the dialog titled `title` once it shows. */
export async function pressAlertButton(page, title, buttonText) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: buttonText, exact: true }).click();
  return dialog;
}

/** Presses the PIN pad's digits in turn. */
export async function typePin(page, digits) {
  for (const digit of digits) {
    await page.getByRole('button', { name: digit, exact: true }).click();
  }
}

/** Waits until a text field holds `expected`: a form may fill itself in after it first draws. */
export async function waitForInputValue(locator, expected, timeoutMs = 15_000) {
  const deadline = Date.now() + timeoutMs;
  let value = await locator.inputValue();
  while (value !== expected && Date.now() < deadline) {
    await new Promise(resolve => setTimeout(resolve, 100));
    value = await locator.inputValue();
  }
  if (value !== expected) {
    throw new Error(`The field holds ${JSON.stringify(value)}, not ${JSON.stringify(expected)}`);
  }
}

/** Hides or shows the page the way the browser does when its tab goes to the background. */
export async function setPageVisibility(page, state) {
  await page.evaluate(next => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

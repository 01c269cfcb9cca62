// Shared browser-test steps a user takes on any screen: answering a dialog, typing a PIN,
// waiting for a form that fills itself in, pressing and swiping with a mouse or a finger.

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

/** The centre of an element on the screen. */
async function centreOf(locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('The element is not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A press with the mouse at an element's centre, as a hand moves, presses and lets go. */
export async function mousePress(page, locator) {
  const { x, y } = await centreOf(locator);
  await page.mouse.move(x, y, { steps: 4 });
  await page.mouse.down();
  await page.mouse.up();
}

/** Drags the mouse from one point to another with the button held, in small steps. */
export async function mouseDrag(page, from, to, steps = 12) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps });
  await page.mouse.up();
}

const touchSessions = new WeakMap();

/** Moves one finger along points: down on the first, through the rest, up after the last. */
export async function touchPath(page, points, stepDelayMs = 16) {
  // The page must come from a context with a touch screen: newPage({ hasTouch: true }).
  let session = touchSessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    touchSessions.set(page, session);
  }
  const send = (type, point) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: point ? [{ x: point.x, y: point.y, id: 1 }] : [],
    });
  await send('touchStart', points[0]);
  for (const point of points.slice(1)) {
    await new Promise(resolve => setTimeout(resolve, stepDelayMs));
    await send('touchMove', point);
  }
  await send('touchEnd');
}

/** A tap with one finger at an element's centre (a page with a touch screen). */
export async function touchTap(page, locator) {
  const { x, y } = await centreOf(locator);
  await page.touchscreen.tap(x, y);
}

/** A swipe with one finger from one point to another, in small steps. */
export async function touchDrag(page, from, to, steps = 12) {
  const points = Array.from({ length: steps + 1 }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  }));
  await touchPath(page, points);
}

// Cold load of the browser app, signed out, with an empty cache: when the
// splash first draws, how long after the splash ends the sign-in screen is
// drawn, and how many bytes the server sent for it. Real clock, real Chromium.

const RUNS = 3;
const SPLASH_TAGLINE = 'Smart expense tracking';
const SIGN_IN_TEXT = 'Welcome back';
const SIGN_IN_TARGET_MS = 150;
const LOAD_TIMEOUT_MS = 30_000;

/**
 * Runs in the page before any of its scripts: stamps, on the page's clock, the
 * first frame that shows the splash, the moment the splash leaves the page and
 * the first frame that shows the sign-in screen. A frame counts as drawn once
 * the task after its animation frame runs, which is after the paint.
 */
function watchStartup({ splashText, signInText }) {
  const marks = {};
  window.__coldLoadMarks = marks;
  const afterNextPaint = name => {
    requestAnimationFrame(() => {
      const channel = new window.MessageChannel();
      channel.port1.onmessage = () => {
        marks[name] ??= window.performance.now();
      };
      channel.port2.postMessage(null);
    });
  };
  let splashShown = false;
  let signInSeen = false;
  const check = () => {
    const shown = document.body?.textContent ?? '';
    const splash = shown.includes(splashText);
    if (splash && !splashShown) {
      splashShown = true;
      afterNextPaint('splashDrawn');
    }
    if (splashShown && !splash && marks.splashEnded === undefined) {
      marks.splashEnded = window.performance.now();
    }
    if (!signInSeen && shown.includes(signInText)) {
      signInSeen = true;
      afterNextPaint('signInDrawn');
    }
  };
  new window.MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
}

async function oneRun(browser, baseUrl) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    let bytes = 0;
    cdp.on('Network.loadingFinished', event => {
      bytes += event.encodedDataLength;
    });
    await page.addInitScript(watchStartup, {
      splashText: SPLASH_TAGLINE,
      signInText: SIGN_IN_TEXT,
    });
    await page.goto(baseUrl);
    await page.waitForFunction(() => window.__coldLoadMarks.signInDrawn !== undefined, null, {
      timeout: LOAD_TIMEOUT_MS,
      polling: 50,
    });
    // What the start-up still fetches once the screen is up (fonts, for one) counts too.
    await page.waitForLoadState('networkidle');
    const marks = await page.evaluate(() => window.__coldLoadMarks);
    if (marks.splashEnded === undefined || marks.splashDrawn === undefined) {
      throw new Error('The splash was never seen to draw and leave');
    }
    return {
      splashDrawnMs: marks.splashDrawn,
      signInAfterSplashMs: marks.signInDrawn - marks.splashEnded,
      bytes,
    };
  } finally {
    await context.close();
  }
}

const round = value => Math.round(value * 10) / 10;

/**
 * Three cold loads of the app at `baseUrl` (a running backend serving the
 * built app). Each row: a name, its value, the unit and the target it must
 * stay under (null where there is none).
 */
export async function measureColdLoad({ browser, baseUrl }) {
  const rows = [];
  for (let run = 1; run <= RUNS; run += 1) {
    const { splashDrawnMs, signInAfterSplashMs, bytes } = await oneRun(browser, baseUrl);
    rows.push(
      {
        name: `cold load ${run}: splash drawn after the page opened`,
        value: round(splashDrawnMs),
        unit: 'ms',
        target: null,
      },
      {
        name: `cold load ${run}: sign-in drawn after the splash ended`,
        value: round(signInAfterSplashMs),
        unit: 'ms',
        target: SIGN_IN_TARGET_MS,
      },
      {
        name: `cold load ${run}: bytes sent`,
        value: bytes,
        unit: 'bytes',
        target: null,
      },
    );
  }
  return { rows };
}

// Waits until a screen has settled, so a screenshot shows what a user sees: entry
// animations finished, a form filled in, a chart drawn. The app's animations run as
// script-driven style changes, so "settled" is a quiet spell without DOM changes and with no
// finite CSS animation running (endless ones, such as a spinner, never end and are ignored).

/** Resolves after `quietMs` without a change, or after `timeoutMs` at the latest. */
export async function waitForSettled(page, { quietMs = 400, timeoutMs = 3_000 } = {}) {
  await page.evaluate(
    async ({ quiet, timeout }) => {
      await document.fonts?.ready;
      await new Promise(resolve => {
        const started = Date.now();
        let lastChange = started;
        const observer = new globalThis.MutationObserver(() => {
          lastChange = Date.now();
        });
        observer.observe(document.documentElement, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        const finiteAnimationRunning = () =>
          document
            .getAnimations()
            .some(
              animation =>
                animation.playState === 'running' &&
                animation.effect?.getTiming().iterations !== Infinity,
            );
        const check = () => {
          const now = Date.now();
          const quietEnough = now - lastChange >= quiet && !finiteAnimationRunning();
          if (quietEnough || now - started >= timeout) {
            observer.disconnect();
            resolve();
          } else {
            setTimeout(check, 50);
          }
        };
        check();
      });
    },
    { quiet: quietMs, timeout: timeoutMs },
  );
}

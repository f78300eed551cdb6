/**
 * Measures the exchange amount sheet in headless chromium with the CPU slowed 4x: the longest task while
 * quotes are refreshed and the countdown ticks, and the script time of each keystroke of the number pad
 * until the other side of the exchange shows the new amount. Prints the figures as JSON on the last line.
 */
import { bundleForPage, startApp } from '../e2e/harness';

const staticRoot = process.argv[2] ?? 'dist';
const refreshes = Number(process.env.BENCH_RUNS ?? 5);

const preview = await bundleForPage('ExchangeBench', { mountExchangeBench: 'bench/exchange_preview.tsx' });
const app = await startApp({ staticRoot, path: null });
try {
  const { page } = app;
  // An empty page of the app's origin, so the bundled icons load; the sheet is all that is drawn.
  const benchPage = new URL('/exchange-bench.html', app.baseUrl).href;
  await page.route(benchPage, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body style="margin:0"></body></html>' }),
  );
  await page.goto(benchPage);
  // The production form of React, as the shipped bundle has it.
  await page.addScriptTag({ content: "window.process = { env: { NODE_ENV: 'production' } };" });
  await page.addScriptTag({ content: preview });
  await page.evaluate(`(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  })()`);
  await page.evaluate('window.ExchangeBench.mountExchangeBench(3)');
  const sheet = page.getByRole('dialog').filter({ has: page.getByTestId('quote-timer') });
  await sheet.getByTestId('row-pay').waitFor();

  const cdp = await app.context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // Quote refreshes, asked for directly and by the countdown (3 seconds), with the ticks between them.
  await page.evaluate('window.__longTasks = []');
  for (let i = 0; i < refreshes; i++) {
    await page.evaluate('window.exchangeBench.refresh()');
    await page.waitForTimeout(1_100);
  }
  await page.waitForTimeout(4_000);
  const longTasks = (await page.evaluate('window.__longTasks')) as number[];

  const keystrokes: number[] = [];
  const nextFrameShown: boolean[] = [];
  const press = (label: string) =>
    page.evaluate(
      `document.querySelector('[role="group"][aria-label="Number pad"] button[aria-label="${label}"]').click()`,
    );
  // A user's first keys warm the code up as these do; they are not measured.
  for (const key of ['0', '.', '0', '1', 'Delete', 'Delete', 'Delete', 'Delete']) await press(key);
  for (const key of '0.0123') {
    // The key's own work: its click, and the redraw the click's update makes before the page is handed
    // back, timed in the page; then the next frame, by which the paid side must show the new amount.
    const step = (await page.evaluate(`(async () => {
      const row = document.querySelector('[data-testid="row-pay"]');
      const before = row.textContent;
      const key = document.querySelector('[role="group"][aria-label="Number pad"] button[aria-label="${key}"]');
      const start = performance.now();
      key.click();
      await Promise.resolve();
      const spent = performance.now() - start;
      await new Promise((resolve) => requestAnimationFrame(() => resolve()));
      return { spent, changed: row.textContent !== before };
    })()`)) as { spent: number; changed: boolean };
    keystrokes.push(step.spent);
    // "0" and "." leave the amount at 0, so the paid side keeps its text.
    if (key !== '0' && key !== '.') nextFrameShown.push(step.changed);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(
    JSON.stringify({
      refreshes,
      longTasksMs: longTasks,
      longestTaskMs: longTasks.length === 0 ? 0 : Math.max(...longTasks),
      keystrokeScriptMs: keystrokes,
      worstKeystrokeScriptMs: Math.max(...keystrokes),
      otherSideInNextFrame: nextFrameShown.every(Boolean),
    }),
  );
} finally {
  await app.close();
}

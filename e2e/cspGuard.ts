// After each journey: what its pages refused under the Content-Security-Policy fails it (the runner
// collects the browsers' reports, scripts/cspReports.mjs).
const collector = process.env.E2E_CSP_REPORTS;

afterEach(async () => {
  if (!collector) return;
  // Browsers send their reports a moment after the refusal.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const refused = (await (await fetch(`${collector}/take`)).json()) as string[];
  if (refused.length > 0) throw new Error(`the Content-Security-Policy refused:\n${refused.join('\n')}`);
});

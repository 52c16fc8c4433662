// What the journeys' pages refused under the service's Content-Security-Policy: the services are
// told to report here (CSP_REPORT_URI), and each journey asks after it ran (e2e/cspGuard.ts), so a
// journey that met a refusal fails with what was refused.
import http from 'node:http';

/** A collector on a free loopback port: POST / takes a report, GET /take hands over (one line each) and forgets those kept. */
export async function startCspCollector() {
  let reports = [];
  const server = http.createServer((request, response) => {
    if (request.method === 'POST') {
      let text = '';
      request.setEncoding('utf8');
      request.on('data', (chunk) => {
        if (text.length < 64 * 1024) text += chunk;
      });
      request.on('end', () => {
        try {
          const body = JSON.parse(text);
          for (const one of Array.isArray(body) ? body : [body]) reports.push(one['csp-report'] ?? one.body ?? one);
        } catch {
          reports.push({ unreadable: text.slice(0, 500) });
        }
        response.writeHead(204, { 'access-control-allow-origin': '*' }).end();
      });
      return;
    }
    if (request.method === 'GET' && request.url === '/take') {
      const taken = reports;
      reports = [];
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(taken.map(describe)));
      return;
    }
    response.writeHead(404).end();
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${server.address().port}`;
  return {
    url,
    take: () => {
      const taken = reports;
      reports = [];
      return taken;
    },
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

/** A refusal in one line: what was refused, by which directive, on which page. */
function describe(r) {
  if (r.unreadable) return `unreadable report: ${r.unreadable}`;
  const sample = r['script-sample'] || r.sample;
  return (
    `${r['violated-directive'] ?? r.effectiveDirective ?? r['effective-directive']} refused ` +
    `${r['blocked-uri'] ?? r.blockedURL ?? '?'} on ${r['document-uri'] ?? r.documentURL ?? '?'}` +
    (sample ? ` (${sample})` : '')
  );
}

/** The refusals, one line each. */
export const describeReports = (reports) => reports.map(describe).join('\n');

// The container image's and the deployment's files as an operator copies them; CI builds and runs
// the image itself (.ci/container.sh).
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

describe('the Containerfile', () => {
  const text = read('Containerfile');
  // Each piece starts right after its "FROM ", with the image's name; `slice(1)` drops what stands
  // before the first stage, such as the ARG lines. That is why the patterns below can anchor the
  // image with a plain `^`.
  const stages = text.split(/^FROM /m).slice(1);

  it('builds on NODE_IMAGE and runs on RUNTIME_IMAGE, both the official Node LTS slim image by default, the Node of package.json', () => {
    expect(stages.length).toBeGreaterThanOrEqual(2);
    for (const stage of stages.slice(0, -1)) expect(stage).toMatch(/^\$\{NODE_IMAGE\} AS \w+/);
    expect(stages[stages.length - 1]).toMatch(/^\$\{RUNTIME_IMAGE\} AS \w+/);
    // The default build image is the one source of the major version. Were it 22, the runtime
    // image would have to be node:22-bookworm-slim, `engines.node` ">=22 <23" and .node-version
    // 22.x.y, so all of them move together.
    const major = /ARG NODE_IMAGE=node:(\d+)-bookworm-slim/.exec(text)?.[1];
    expect(text).toMatch(new RegExp(`^ARG RUNTIME_IMAGE=node:${major}-bookworm-slim$`, 'm'));
    expect(JSON.parse(read('package.json')).engines.node).toBe(`>=${major} <${Number(major) + 1}`);
    expect(read('.node-version').trim()).toMatch(new RegExp(`^${major}\\.\\d+\\.\\d+$`));
  });

  it('runs as a user of its own, with /data as its volume, on 8080, checked on /healthz', () => {
    const runtime = stages[stages.length - 1];
    const user = /^USER (\S+)$/m.exec(runtime)?.[1];
    // Checked first, because a missing USER line gives `undefined`, which the next check would let
    // through.
    expect(user).toBeDefined();
    expect(['root', '0']).not.toContain(user);
    expect(runtime).toMatch(/^VOLUME \/data$/m);
    expect(runtime).toMatch(/^EXPOSE 8080$/m);
    expect(runtime).toMatch(/^HEALTHCHECK [\s\S]*\/healthz/m);
    // Marks of the build stages: installing packages, the compiler and /tmp/ca must not turn up in
    // the stage that runs.
    expect(runtime).not.toMatch(/npm ci|g\+\+|\/tmp\/ca/);
  });
});

describe('the deployment', () => {
  const compose = read('deploy/compose.yaml');

  it('has PostgreSQL, two replicas and Caddy, with the settings never to leave at their defaults', () => {
    // Two spaces, the name and a colon at the start of a line: a key one level down, not a mention
    // elsewhere in the file.
    for (const service of ['db', 'app1', 'app2', 'caddy']) expect(compose).toMatch(new RegExp(`^  ${service}:`, 'm'));
    for (const setting of [
      'DATABASE_URL',
      'WRITE_TOKEN',
      'PUBLIC_URL: https://',
      'TRUST_PROXY',
      'METRICS_TOKEN',
      'POSTGRES_PASSWORD',
    ]) {
      expect(compose).toContain(setting);
    }
    // Secrets come from deploy/.env, none is written in the file.
    expect(compose).not.toMatch(/(PASSWORD|TOKEN): ['"]?[A-Za-z0-9]{8,}/);
    expect(read('deploy/Caddyfile')).toMatch(/reverse_proxy app1:8080 app2:8080/);
  });

  it('names every setting it passes in the README', () => {
    const readme = read('README.md');
    // Takes the upper-case keys indented by exactly four spaces; the set keeps one of each when
    // several services pass the same setting.
    const settings = new Set([...compose.matchAll(/^ {4}([A-Z_]+):/gm)].map((m) => m[1]));
    settings.delete('POSTGRES_DB');
    settings.delete('POSTGRES_USER');
    settings.delete('POSTGRES_PASSWORD');
    settings.delete('SITE_ADDRESS');
    // The backticks are part of the text looked for, so a longer name that merely contains this
    // one does not count.
    for (const setting of settings) expect(readme).toContain(`\`${setting}\``);
  });
});

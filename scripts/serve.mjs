// `npm run serve`: the content service alone, started as every start path starts it.
import { spawnService } from '../server/launch.mjs';

const child = spawnService({ stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

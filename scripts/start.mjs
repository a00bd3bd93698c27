// The run command: installs what is missing, builds the web export and starts the sandbox, which
// serves the app and its platform on 127.0.0.1.
import { bin, ensureDependencies, exportWeb, run } from './lib.mjs';

await ensureDependencies();
await exportWeb();
const port = process.env.PORT ?? '8790';
console.log(`\n=== Starting the app and its platform sandbox on http://127.0.0.1:${port}/ (Ctrl+C stops it)`);
const code = await run(bin('tsx'), ['sandbox/main.ts', '--port', port], {
  env: { ...process.env, WEB_ROOT: 'dist', SANDBOX_DB: process.env.SANDBOX_DB ?? 'sandbox/data/sandbox.db' },
});
process.exit(code);

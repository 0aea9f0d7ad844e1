import { spawn } from 'node:child_process';
import { demoVariant, serveApp } from './served-app.mjs';
const quick = await serveApp(demoVariant((c) => Object.assign(c.values.splashScreenActivityModel, { minDelayMs: 0, maxDelayMs: 0 })));
await new Promise((resolve) => {
  const child = spawn(process.execPath, ['node_modules/lighthouse/cli/index.js', quick.baseUrl, '--quiet', '--output=json', '--output-path=/tmp/lhq.json', '--chrome-flags=--headless=new --no-sandbox', '--only-categories=performance'], { env: { ...process.env, CHROME_PATH: '/usr/bin/chromium' }, stdio: 'inherit' });
  child.on('close', resolve);
});
await quick.close();

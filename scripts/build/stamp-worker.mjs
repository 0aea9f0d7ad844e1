// One stamping process of build-many's pool or of a queue worker (driven by stamping-process.ts): it loads the stamping module once (the plain
// JavaScript build-many made of it, named by its argument) and stamps the app folders it is sent, one at
// a time, answering each with its outcome; asked to stop, it answers with its peak memory and exits.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const { stampApp } = await import(pathToFileURL(process.argv[2]).href);

/** The process's own peak memory: Linux's high-water mark, which (unlike maxRSS) starts anew at exec. */
function peakBytes() {
  try {
    const kilobytes = /VmHWM:\s*(\d+)/.exec(readFileSync('/proc/self/status', 'utf8'))?.[1];
    if (kilobytes) return Number(kilobytes) * 1024;
  } catch {
    // Not Linux: the resource usage's peak, in kilobytes.
  }
  return process.resourceUsage().maxRSS * 1024;
}

process.on('message', async (message) => {
  if (message.type === 'stamp') {
    const outcome = await stampApp(message.appDir, message.outRoot, message.framework, message.options);
    process.send({ type: 'outcome', outcome });
  } else if (message.type === 'stop') {
    process.send({ type: 'peak', rssBytes: peakBytes() }, () => process.exit(0));
  }
});
// A parent gone (a queue worker killed) leaves no stamp behind it half done by an orphan.
process.on('disconnect', () => process.exit(1));
process.send({ type: 'ready' });

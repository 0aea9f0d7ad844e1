/*
 * Runs one table of links through the web launcher and checks that canLaunch and launchExternal
 * give the same verdict for each. The window is an object with only an open spy, so no page opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebLinkLauncher } from './web';

describe('the web link launcher', () => {
  it.each([
    ['https://example.org/a', true],
    ['http://example.org', true],
    ['mailto:me@example.org', true],
    ['tel:+123', true],
    ['sms:+123', true],
    ['market://details?id=com.x', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('opens %s: %s, in a new context without an opener', async (url, opens) => {
    const open = vi.fn();
    const launcher = new WebLinkLauncher({ open } as unknown as Window);
    expect(await launcher.canLaunch(url)).toBe(opens);
    expect(await launcher.launchExternal(url)).toBe(opens);
    // The result alone would not show that a refused link never reached window.open.
    if (opens) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
  });
});

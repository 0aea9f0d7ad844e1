import { useEffect, useState } from 'react';

/**
 * The top system inset (status bar) in logical pixels, as the page sees it. Browsers give it only as a
 * CSS value, so a hidden probe element measures it.
 */
export function useSafeAreaTop(): number {
  const [top, setTop] = useState(0);
  useEffect(() => {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top, 0px)';
    document.body.appendChild(probe);
    const measure = () => setTop(probe.getBoundingClientRect().height || 0);
    measure();
    window.addEventListener('resize', measure);
    return () => {
      window.removeEventListener('resize', measure);
      probe.remove();
    };
  }, []);
  return top;
}

// A browser says nothing about whether an app took a link of another scheme. The link is handed over through a
// hidden frame (so that a browser without a handler cannot replace the app's page with an error page), and an app
// that opened shows itself by taking the page out of view.

/** How long an app has to come to the front before the browser counts as having none for the link. */
const appOpenWaitMs = 1500;

/** Hands a payment link (upi://…) to the app that handles it; false when the page stayed in front. */
export function openPaymentApp(link: string): Promise<boolean> {
  if (typeof document === 'undefined') return Promise.resolve(false);
  return new Promise((resolve) => {
    const frame = document.createElement('iframe');
    frame.style.display = 'none';
    const left = () => finish(true);
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') left();
    };
    const timer = setTimeout(() => finish(false), appOpenWaitMs);
    function finish(opened: boolean) {
      clearTimeout(timer);
      window.removeEventListener('blur', left);
      document.removeEventListener('visibilitychange', onVisibility);
      frame.remove();
      resolve(opened);
    }
    window.addEventListener('blur', left);
    document.addEventListener('visibilitychange', onVisibility);
    document.body.appendChild(frame);
    frame.src = link;
  });
}

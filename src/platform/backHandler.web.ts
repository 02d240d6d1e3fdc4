// Browsers have no back button of their own for the app: the history's back
// (the browser button, a mouse back key, Alt+Left) stands in for it.
type Handler = () => boolean;
const handlers: Handler[] = [];
let installed = false;

function press(): void {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) return;
  }
}

function install(): void {
  if (installed || typeof window === 'undefined' || typeof window.history?.pushState !== 'function') return;
  installed = true;
  window.history.pushState({ dravoBack: true }, '');
  window.addEventListener('popstate', () => {
    // Keep one entry ahead so the next back press comes here too.
    window.history.pushState({ dravoBack: true }, '');
    press();
  });
}

export function addBackHandler(handler: Handler): () => void {
  install();
  handlers.push(handler);
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}

/** Lets tests and the app's own controls act as a hardware back press. */
export function pressBack(): void {
  press();
}

/**
 * The full-screen page of the simulated ad network, which only the web build has (ads.web.ts):
 * plain DOM over the whole app, so that it needs nothing of the app's own tree. "Close ad" closes
 * it, and so does Escape, which is the web's back key: as on a phone, the back key acts on the
 * full-screen ad and not on the app beneath it. `onClose` runs once, after the page has gone.
 */
export function presentSimulatedInterstitial(onClose: () => void): void {
  const page = document.createElement('div');
  page.setAttribute('role', 'dialog');
  page.setAttribute('aria-modal', 'true');
  page.setAttribute('aria-label', 'Simulated interstitial');
  Object.assign(page.style, pageStyle);

  const text = document.createElement('p');
  text.textContent = 'Simulated interstitial';
  Object.assign(text.style, textStyle);

  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Close ad';
  Object.assign(close.style, buttonStyle);
  const dismiss = () => {
    window.removeEventListener('keydown', onKeyDown, true);
    page.remove();
    onClose();
  };
  // Captured on the window, ahead of the screens' own Escape handling, which skips a handled key.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    dismiss();
  };
  close.addEventListener('click', dismiss, { once: true });
  window.addEventListener('keydown', onKeyDown, true);

  page.append(text, close);
  document.body.append(page);
  close.focus();
}

const pageStyle: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  inset: '0',
  zIndex: '2147483647',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: '24px',
  // The ad network's colours, not the app's: a real ad does not follow the app's theme, and
  // platform code takes nothing from the app.
  backgroundColor: '#212121',
  color: '#ffffff',
  fontFamily: 'sans-serif',
};

const textStyle: Partial<CSSStyleDeclaration> = { fontSize: '24px', margin: '0' };

const buttonStyle: Partial<CSSStyleDeclaration> = {
  fontSize: '18px',
  padding: '12px 24px',
  cursor: 'pointer',
};

/**
 * The app's links, switches and radios are views with a role. The web renderer presses a role'd
 * view on Enter (and buttons on Space too) except a link, which it leaves to the browser: but
 * the browser follows only an anchor with an address on Enter. So a link never answered Enter,
 * and a switch or a radio never answered Space, the key their native kinds take.
 */
const KEYS: Readonly<Record<string, string>> = { link: 'Enter', switch: ' ', radio: ' ' };

function onKeyDown(event: KeyboardEvent): void {
  if (event.repeat || event.altKey || event.ctrlKey || event.metaKey) return;
  const target = event.target;
  if (!(target instanceof HTMLElement)) return;
  const role = target.getAttribute('role');
  if (role === null || KEYS[role] !== event.key) return;
  // An anchor with an address is the browser's to follow.
  if (target instanceof HTMLAnchorElement && target.hasAttribute('href')) return;
  if (target.getAttribute('aria-disabled') === 'true') return;
  // Space would also scroll the page.
  event.preventDefault();
  target.click();
}

export function installKeyActivation(): () => void {
  // Capturing: the renderer stops the keys it handles itself from reaching the document.
  document.addEventListener('keydown', onKeyDown, true);
  return () => document.removeEventListener('keydown', onKeyDown, true);
}

/**
 * The app's links, switches and radios are views with a role. The web renderer presses a role'd
 * view on Enter (and buttons on Space too) except a link, which it leaves to the browser: but
 * the browser follows only an anchor with an address on Enter. So a link never answered Enter,
 * and a switch or a radio never answered Space, the key their native kinds take.
 */
const KEYS: Readonly<Record<string, string>> = { link: 'Enter', switch: ' ', radio: ' ' };

// The arrows that step through a group of radios: down and the reading direction's forward go on.
const STEPS: Readonly<Record<string, { ltr: number; rtl: number }>> = {
  ArrowDown: { ltr: 1, rtl: 1 },
  ArrowUp: { ltr: -1, rtl: -1 },
  ArrowRight: { ltr: 1, rtl: -1 },
  ArrowLeft: { ltr: -1, rtl: 1 },
};

/**
 * The arrows move to the next radio of the group and choose it, as a native
 * group of radios does on the web; the last leads round to the first.
 */
function stepRadio(target: HTMLElement, key: string): boolean {
  const step = STEPS[key];
  const group = target.closest('[role="radiogroup"]');
  if (!step || !group) return false;
  const radios = Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]')).filter(
    (radio) => radio.getAttribute('aria-disabled') !== 'true',
  );
  const at = radios.indexOf(target);
  if (at < 0 || radios.length < 2) return false;
  const rtl = getComputedStyle(group).direction === 'rtl';
  const next = radios[(at + (rtl ? step.rtl : step.ltr) + radios.length) % radios.length]!;
  next.focus();
  if (next.getAttribute('aria-checked') !== 'true') next.click();
  return true;
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.repeat || event.altKey || event.ctrlKey || event.metaKey) return;
  const target = event.target;
  if (!(target instanceof HTMLElement)) return;
  const role = target.getAttribute('role');
  if (role === 'radio' && stepRadio(target, event.key)) {
    // The arrows would also scroll the page.
    event.preventDefault();
    return;
  }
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

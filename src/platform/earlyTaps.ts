/**
 * A tap on a control of the web page's prerendered screen comes before the app can answer it.
 * The page keeps it (`keepEarlyTaps`), and once the app has drawn its own screen in the same
 * place, the app's control of the same role and name takes it (`makeEarlyTaps`), so no tap made
 * while the script is still on its way is lost.
 */
export interface EarlyTap {
  role: string;
  name: string;
}

/**
 * Runs in the page before the app's script, sent there as its source text, so it must use nothing
 * from outside itself. The taps are kept on the screen's own element, which the app reads.
 */
export function keepEarlyTaps(screen: HTMLElement): void {
  screen.addEventListener('click', (event) => {
    const control = (event.target as Element).closest(
      'a[href], [role="button"][aria-label], [role="switch"][aria-label], [role="tab"][aria-label]',
    );
    // A row is a link to its song's page: its tap is a navigation already.
    if (!control || control.matches('a[href]')) return;
    event.preventDefault();
    const taps = JSON.parse(screen.getAttribute('data-taps') ?? '[]') as EarlyTap[];
    taps.push({ role: control.getAttribute('role')!, name: control.getAttribute('aria-label')! });
    screen.setAttribute('data-taps', JSON.stringify(taps));
  });
}

export function earlyTapsOf(screen: HTMLElement): EarlyTap[] {
  return JSON.parse(screen.getAttribute('data-taps') ?? '[]') as EarlyTap[];
}

/** Whether the user sees `element` itself at its middle: the shell's kept-alive copies are not. */
function uncovered(element: HTMLElement): boolean {
  const box = element.getBoundingClientRect();
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit !== null && element.contains(hit);
}

/** Each kept tap, oldest first, on the app's own control of its role and name now on view. */
export function makeEarlyTaps(taps: readonly EarlyTap[]): void {
  for (const { role, name } of taps) {
    const selector = `#root [role="${CSS.escape(role)}"][aria-label="${CSS.escape(name)}"]`;
    [...document.querySelectorAll<HTMLElement>(selector)].find(uncovered)?.click();
  }
}

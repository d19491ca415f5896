/** Presses keys of an on-screen pad by their text ("del" the delete key), as a finger does. */
export function pressKeys(pad: string, keys: string[]): void {
  for (const k of keys) {
    const key = Array.from(document.querySelectorAll<HTMLElement>(`#${pad} a`)).find((a) =>
      k === 'del' ? a.classList.contains('del') : a.textContent === k,
    );
    if (!key) throw new Error('no key ' + k);
    for (const type of ['pointerdown', 'pointerup']) {
      const ev = new MouseEvent(type, { bubbles: true, cancelable: true });
      Object.defineProperty(ev, 'pointerId', { value: 1 });
      key.dispatchEvent(ev);
    }
  }
}

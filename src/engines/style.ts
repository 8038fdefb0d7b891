// Engine style blocks: each is added to the page once under its id and stays for the page's life,
// so running an activity again never stacks copies.
export function addStyle(id: string, css: string): void {
  if (document.getElementById(id)) return;
  const el = document.createElement('style');
  el.id = id;
  el.textContent = css;
  document.head.appendChild(el);
}

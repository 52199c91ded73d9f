import { host } from "../host/current";

/** Links marked for a new window open in the host's own browser; the screen stays. */
export function openNewWindowLinksOutside(root: HTMLElement): void {
  root.addEventListener(
    "click",
    (event) => {
      const link = (event.target as Element | null)?.closest<HTMLAnchorElement>('a[target="_blank"]');
      if (!link) return;
      event.preventDefault();
      event.stopPropagation();
      host.openExternal(link.href);
    },
    true,
  );
}

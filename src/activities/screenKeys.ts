import { ViewManager } from "../core/ViewManager";

/** Closes the live screen of a key; nothing when none is open (a screen of another feature is known by key only). */
export function closeByKey(key: string): void {
  const vm = ViewManager.getInstance();
  const view = vm.getView(key);
  if (view) vm.close(view);
}

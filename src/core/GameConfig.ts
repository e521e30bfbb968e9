import { registerNodeTypes } from "../engine/layout/registry";
import { UI_CLASSES } from "../engine/ui";
import { BaseView } from "./BaseView";
import { ClickScale } from "./component/ClickScale";
import { HGroup, VGroup } from "./component/Groups";
import { TextScroll } from "./component/TextScroll";
import { WinShake } from "./component/WinShake";
import { MyView } from "./MyView";
import { installREG, REG } from "./REG";

/** Row classes of later screens register here by their runtime key (see `GameConfig.init`). */
const rowClasses: Array<[string, new () => unknown]> = [];

/** Adds a list-row class that layouts name by a runtime key ("script/TaskItemView"). */
export function registerRowClass(key: string, cls: new () => unknown): void {
  if (!rowClasses.some(([k]) => k === key)) rowClasses.push([key, cls]);
  if (initialised) REG(key, cls);
}

let initialised = false;

/**
 * Registers, before the first layout is built, the engine's control types,
 * the two screen bases under their own names and the runtime scripts that
 * layouts name.
 */
export class GameConfig {
  static init(): void {
    installREG();
    registerNodeTypes(UI_CLASSES);
    REG("MyView", MyView);
    REG("BaseView", BaseView);
    REG("core/component/HGroup", HGroup);
    REG("core/component/ClickScale", ClickScale);
    REG("core/component/WinShake", WinShake);
    REG("core/component/TextScroll", TextScroll);
    REG("core/component/VGroup", VGroup);
    for (const [key, cls] of rowClasses) REG(key, cls);
    initialised = true;
  }
}

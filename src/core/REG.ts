import { ClassRegistry, type RegisteredClass } from "../engine/layout/registry";

/**
 * The game's class registration: stores the class under its qualified name
 * and gives it its key, the part after the last dot with its first "UI"
 * removed ("ui.view.GameViewUI" → "GameView").
 */
export function REG(name: string, cls: RegisteredClass): void {
  ClassRegistry.setClass(name, cls);
  const last = name.slice(name.lastIndexOf(".") + 1);
  (cls as unknown as { key: string }).key = last.replace("UI", "");
}

/** Makes every registration (the engine's too) go through `REG`. */
export function installREG(): void {
  ClassRegistry.setRegisterFunction(REG);
}

/**
 * The boot path: what the host's boot scripts do before the game module
 * runs. It picks the host's adapters, publishes the host's module loader as
 * `loadLib`, and loads the scripts that live outside the game package (the
 * host platform object, analytics, and on the quick-game hosts their ad SDKs
 * and platform objects), in the order the hosts expect.
 *
 * The engine's own modules (core, figures, rich text, controls) are bundled
 * with the game, so they need no loading here. In the browser there is no
 * module loader: nothing is loaded, no global `platform` appears, and
 * start-up puts the debug platform in its place.
 */
import { adapterFamily, type HostGlobals, isQuickGameHost, isWxStyleHost } from "./hosts";

/** Adapter scripts per host family, in load order. */
export const ADAPTER_SCRIPTS = {
  baidu: ["adapter/baidu-game-adapter", "adapter/engine-baidu"],
  wechat: ["adapter/wechat-game-adapter", "adapter/engine-wechat"],
  none: [],
} as const;

/** Outside the package: the host platform object (defines the global `platform`) and the analytics script. */
export const HOST_SCRIPTS = ["lib/platform", "lib/analytics"] as const;

/** WeChat and QQ want the engine's XML parser module, which their adapter does not bring. */
export const WX_STYLE_SCRIPTS = ["adapter/engine-xml"] as const;

/** OPPO and vivo: their ad SDKs and platform objects (globals sdk_oppo, sdk_vivo, platform_oppo, platform_vivo). */
export const QUICK_GAME_SCRIPTS = ["yq.sdk_oppo", "yq.sdk_vivo", "platform_oppo", "platform_vivo"] as const;

export interface BootResult {
  /** every script asked of the host, in order */
  requested: string[];
  /** the ones the host could not load */
  failed: string[];
}

/**
 * Runs both boot scripts against the host's globals. A script that fails to
 * load is logged and skipped: the game still starts, and start-up reports
 * what it then lacks (the debug platform standing in for `platform`).
 */
export function runBoot(g: HostGlobals): BootResult {
  const result: BootResult = { requested: [], failed: [] };
  const family = adapterFamily(g);
  if (g.require && !g.loadLib) g.loadLib = g.require;
  const load = (path: string): void => {
    result.requested.push(path);
    if (!g.loadLib) {
      result.failed.push(path);
      return;
    }
    try {
      g.loadLib(path);
    } catch (e) {
      result.failed.push(path);
      console.error(`[ERROR] boot: the host could not load "${path}":`, e);
    }
  };

  // entry script
  for (const s of ADAPTER_SCRIPTS[family]) load(s);
  if (family === "none" && !g.loadLib) {
    // the browser build: every script of the package is already in the bundle
    return result;
  }
  for (const s of HOST_SCRIPTS) load(s);

  // second boot script
  g.nativeRuntimeConfig?.setScreenOrientation?.("portrait");
  if (isWxStyleHost(g)) for (const s of WX_STYLE_SCRIPTS) load(s);
  if (isQuickGameHost(g)) for (const s of QUICK_GAME_SCRIPTS) load(s);
  return result;
}

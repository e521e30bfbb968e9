/**
 * The globals a mini-game host puts into the script runtime, reached through
 * one typed view of the global object. Every host branch of the boot path and
 * of start-up goes through here, so a host that provides these globals runs
 * the same code the browser build runs, and tests can stand any host in.
 */
import type { AdSdk, HostPlatform } from "./HostPlatform";

/** The host's module loader: runs a script of the package (or of the host) by path. */
export type LoadLib = (path: string) => unknown;

/** The host's own API object (wx of WeChat and QQ, swan of Baidu, qg of the quick games). */
export interface HostApi {
  getSystemInfoSync?(): Record<string, unknown>;
  /** Whatever else the host offers; read it as unknown and check before use. */
  [k: string]: unknown;
}

/** The native runtime's global configuration object. */
export interface NativeRuntimeConfig {
  /** "ios", "android", … */
  getOS?(): string;
  /** Locks the screen orientation ("portrait"). */
  setScreenOrientation?(orientation: string): void;
  [k: string]: unknown;
}

/** What the game reads from (and writes into) the global object. */
export interface HostGlobals {
  // host APIs
  wx?: HostApi;
  swan?: HostApi;
  swanGlobal?: unknown;
  require?: (path: string) => unknown;
  // adapter flags the hosts' adapters set
  wxMiniGame?: boolean;
  qqMiniGame?: boolean;
  qgMiniGame?: boolean;
  // scripts outside the game package define these
  platform?: HostPlatform;
  platform_oppo?: HostPlatform;
  platform_vivo?: HostPlatform;
  sdk_oppo?: AdSdk;
  sdk_vivo?: AdSdk;
  // published by the boot path
  loadLib?: LoadLib;
  /** The native runtime's configuration object; present only under that runtime. */
  nativeRuntimeConfig?: NativeRuntimeConfig;
}

let target: HostGlobals = globalThis;

/** The global object as the host left it. */
export function hostGlobals(): HostGlobals {
  return target;
}

/** Tests (and the headless runner) stand in a host of their own. */
export function useHostGlobals(g: HostGlobals | null): void {
  target = g ?? (globalThis);
}

/** The host's adapter family, chosen the way the entry script chooses adapters. */
export type AdapterFamily = "baidu" | "wechat" | "none";

export function adapterFamily(g: HostGlobals = target): AdapterFamily {
  if (g.swan && g.swanGlobal) return "baidu";
  if (g.wx) return "wechat";
  return "none";
}

/** WeChat and QQ (not the quick-game hosts, which also run the WeChat-style adapter). */
export function isWxStyleHost(g: HostGlobals = target): boolean {
  return (!!g.wxMiniGame || !!g.qqMiniGame) && !g.qgMiniGame;
}

/** The OPPO and vivo quick-game hosts. */
export function isQuickGameHost(g: HostGlobals = target): boolean {
  return !!g.qgMiniGame;
}

/** Whether the game runs in the native runtime (its configuration object is there). */
export function isNativeRuntime(g: HostGlobals = target): boolean {
  return !!g.nativeRuntimeConfig;
}

export function globalPlatform(): HostPlatform | null {
  return target.platform ?? null;
}

export function setGlobalPlatform(p: HostPlatform): void {
  target.platform = p;
}

export function oppoSdk(): AdSdk | null {
  return target.sdk_oppo ?? null;
}

export function vivoSdk(): AdSdk | null {
  return target.sdk_vivo ?? null;
}

/** The host platform object for a host name of the manifest: OPPO and vivo have their own. */
export function platformFor(pt: string): HostPlatform | null {
  if (pt === "OPPO") return target.platform_oppo ?? null;
  if (pt === "VIVO") return target.platform_vivo ?? null;
  return target.platform ?? null;
}

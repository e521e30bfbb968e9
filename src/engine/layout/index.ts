export * from "./types";
export * from "./registry";
export * from "./builder";
export * from "./animation";
export * from "./view";

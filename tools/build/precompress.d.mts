/*
 * Types precompress.mjs for TypeScript importers.
 */
import type { Plugin } from "vite";

export const TEXT_EXTS: Set<string>;
export const PRECOMPRESSED_EXTS: string[];
/**
 * Sizes are in bytes; br or gz is 0 when no such copy was written.
 */
export function precompressDir(dir: string): Promise<Array<{ file: string; size: number; br: number; gz: number }>>;
export function packageSize(dir: string): Promise<{ bytes: number; files: number; precompressed: number }>;
export function precompress(): Plugin;

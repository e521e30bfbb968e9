// @ts-check
import tseslint from "typescript-eslint";

export default tseslint.config(
  { ignores: ["dist/**", "dist-bench/**", "dist-smoke/**", "node_modules/**", "public/**", "tests/browser/out/**", ".data/**"] },
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // Callbacks here are (caller, method) pairs: the engine's timers, events and
      // handlers call the method on the caller passed with it, so a method
      // reference travelling next to its caller is not unbound.
      "@typescript-eslint/unbound-method": "off",
      // `(...args: any[])` is how a type says "any callable / any constructor"
      // (the engine's handler methods, the layout's class registry); `unknown[]`
      // or `never[]` there would reject the very functions these slots take.
      "@typescript-eslint/no-explicit-any": ["error", { ignoreRestArgs: true }],
      // a leading underscore marks an argument or binding kept for its position
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrorsIgnorePattern: "^_", destructuredArrayIgnorePattern: "^_" }],
    },
  },
  {
    // plain scripts (browser checks, tooling) are not part of the typed project
    files: ["**/*.mjs", "**/*.js", "**/*.cjs"],
    ...tseslint.configs.disableTypeChecked,
  },
);

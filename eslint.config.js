/*
 * Builds one flat ESLint configuration from a list of entries, in which a later entry overrides an
 * earlier one for files that both match. The recommended JavaScript and TypeScript sets come
 * first, then stricter rules for TypeScript files, then entries narrowed to the app's sources, the
 * end-to-end folder and its specs.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

/**
 * The first entry holds nothing but `ignores`, so those folders are left out of linting
 * altogether; beside another key it would limit that one entry only.
 */
export default tseslint.config(
  { ignores: ["dist", "node_modules", "public", "android", "test-results", ".e2e-tmp"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-empty": ["error", { allowEmptyCatch: false }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
    },
  },
  {
    // Playwright fixtures take their dependencies as a destructured first argument, `{}` when none.
    files: ["e2e/**/*.ts"],
    rules: { "no-empty-pattern": "off" },
  },
  {
    // The shared fixture fails a journey that breaks the page's Content-Security-Policy.
    files: ["e2e/**/*.spec.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: "@playwright/test",
              importNames: ["test"],
              message: "Take test from ./support/fixtures, which guards every journey.",
            },
          ],
        },
      ],
    },
  },
);

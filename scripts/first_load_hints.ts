import type { Plugin } from "vite";

/** The font weights the splash and the onboarding set text in (their Latin files only). */
const firstScreenWeights = [400, 500, 600, 700];

/**
 * Adds preload hints to the built page for what start-up would otherwise ask for only
 * after the main code has run: the storage worker's script and the first screens' fonts.
 * No browser preloads a worker as such; a module preload brings its bytes in alongside
 * the main code, and the worker's own request then only revalidates them.
 */
export function firstLoadHints(): Plugin {
  return {
    name: "sarapiko-first-load-hints",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        const files = Object.keys(bundle ?? {});
        const only = (pattern: RegExp, what: string): string => {
          const found = files.filter((file) => pattern.test(file));
          if (found.length !== 1) {
            throw new Error(`Expected one ${what} in the build, found ${found.length}.`);
          }
          return `/${found[0]}`;
        };
        const worker = only(/^assets\/opfs_worker-[\w-]+\.js$/, "storage worker");
        const fonts = firstScreenWeights.map((weight) =>
          only(
            new RegExp(`^assets/poppins-latin-${weight}-normal-[\\w-]+\\.woff2$`),
            `Poppins ${weight}`,
          ),
        );
        return [
          { tag: "link", attrs: { rel: "modulepreload", href: worker }, injectTo: "head" },
          ...fonts.map((href) => ({
            tag: "link",
            attrs: { rel: "preload", as: "font", type: "font/woff2", href, crossorigin: "" },
            injectTo: "head" as const,
          })),
        ];
      },
    },
  };
}

/**
 * Packages that only define functions, for the bundler to drop where they are imported for
 * nothing: the styling library imports one bare, which otherwise puts it (with its own
 * copy of react-is) in the first paint's code although nothing there calls it.
 */
export function sideEffectFree(packages: readonly string[]): Plugin {
  return {
    name: "sarapiko-side-effect-free",
    enforce: "pre",
    async resolveId(source, importer, options) {
      if (!packages.includes(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && { ...resolved, moduleSideEffects: false };
    },
  };
}

const plainCreateTheme = "\0sarapiko-plain-create-theme";

/**
 * The toolkit's `createTheme` hands any theme without CSS variables or colour schemes to its
 * plain builder, but imports the CSS-variable builder beside it, and its default theme brings
 * both into the first paint. Our themes use neither, so its own modules get the plain builder,
 * behind a check that fails loudly should a theme ever ask for the other.
 */
export function plainThemes(): Plugin {
  return {
    name: "sarapiko-plain-themes",
    enforce: "pre",
    async resolveId(source, importer, options) {
      if (source !== "./createTheme.mjs" || !importer) return null;
      if (!/[\\/]@mui[\\/]material[\\/]styles[\\/][^\\/]+\.mjs$/.test(importer)) return null;
      const plain = await this.resolve("./createThemeNoVars.mjs", importer, {
        ...options,
        skipSelf: true,
      });
      return plain && `${plainCreateTheme}?${plain.id}`;
    },
    load(id) {
      if (!id.startsWith(`${plainCreateTheme}?`)) return null;
      const plain = JSON.stringify(id.slice(plainCreateTheme.length + 1));
      return [
        `import createThemeNoVars from ${plain};`,
        "export default function createTheme(options = {}, ...args) {",
        '  if (options.cssVariables || "colorSchemes" in options) {',
        '    throw new Error("This build makes themes without CSS variables or colour schemes (scripts/first_load_hints.ts).");',
        "  }",
        "  return createThemeNoVars(options, ...args);",
        "}",
      ].join("\n");
    },
  };
}

const eagerNumberFormat = /^const formatNumber = buildFormatNumber\(('[\w-]+')\);$/m;

/**
 * Each of the toolkit's locale modules makes its number format when it loads, which is the
 * browser's first number format of that locale (the Tagalog one costs about 90 ms on a slow
 * phone, in the middle of start-up). Made at the first number formatted instead, which our
 * screens never ask the toolkit for; the texts are the same.
 */
export function lazyLocaleNumbers(): Plugin {
  return {
    name: "sarapiko-lazy-locale-numbers",
    enforce: "pre",
    transform(code, id) {
      if (!/[\\/]@mui[\\/]material[\\/]locale[\\/]\w+\.mjs$/.test(id)) return null;
      if (!eagerNumberFormat.test(code)) return null;
      return code.replace(
        eagerNumberFormat,
        "let numberFormat;\nconst formatNumber = (value) => (numberFormat ??= buildFormatNumber($1))(value);",
      );
    },
  };
}

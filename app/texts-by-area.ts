import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { transformWithOxc, type Plugin } from 'vite';

/**
 * Each language's texts are one file (`src/core/i18n/<language>.ts`), but not every page needs all of them:
 * the sign-in pages, the portal and the console have texts no public page shows. The build serves each file
 * in parts, `virtual:texts/<language>/<part>`, so a public page downloads only the texts it can show.
 * A part is a list of top-level sections, or of one group of a section ("taxYear.office"); `base` is every
 * section and group no other part names.
 */
export const TEXT_PARTS = {
  signedIn: [
    'member',
    'admin',
    'adminContent',
    // The tax year's console and office texts: the donation forms show only its donor questions.
    'taxYear.types',
    'taxYear.methods',
    'taxYear.office',
    'taxYear.correct',
    'taxYear.flags',
    'taxYear.console',
    'taxYear.reminder',
  ],
} as const;

const prefix = 'virtual:texts/';
const LANGUAGES = ['en', 'hi'];

type Texts = Record<string, unknown>;

async function readTexts(file: string, language: string): Promise<Texts> {
  const source = await readFile(file, 'utf8');
  // The files hold data only: an import other than of a type would not survive this evaluation.
  const { code } = await transformWithOxc(source, file, { lang: 'ts' });
  if (/^\s*import\s/m.test(code)) throw new Error(`${file}: a texts file may import types only`);
  const module = (await import(
    `data:text/javascript;base64,${Buffer.from(code).toString('base64')}`
  )) as Record<string, unknown>;
  const texts = module[language];
  if (!texts || typeof texts !== 'object') throw new Error(`${file}: exports no \`${language}\``);
  return texts as Texts;
}

export function pickPart(texts: Texts, part: string): Texts {
  const named: readonly string[] = Object.values(TEXT_PARTS).flat();
  if (part === 'base') {
    const out: Texts = {};
    for (const [key, value] of Object.entries(texts)) {
      if (named.includes(key)) continue;
      const groups = named.filter((n) => n.startsWith(`${key}.`)).map((n) => n.slice(key.length + 1));
      out[key] =
        groups.length > 0 && value && typeof value === 'object'
          ? Object.fromEntries(Object.entries(value).filter(([group]) => !groups.includes(group)))
          : value;
    }
    return out;
  }
  if (!(part in TEXT_PARTS)) throw new Error(`no texts part "${part}"`);
  const out: Texts = {};
  for (const name of TEXT_PARTS[part as keyof typeof TEXT_PARTS]) {
    const [section = '', group] = name.split('.');
    if (group === undefined) out[section] = texts[section];
    else out[section] = { ...(out[section] as Texts | undefined), [group]: (texts[section] as Texts)[group] };
  }
  return out;
}

export function textsByArea(): Plugin {
  return {
    name: 'tavrin-texts-by-area',
    resolveId(id) {
      return id.startsWith(prefix) ? `\0${id}` : undefined;
    },
    // What a Hindi reader's first page needs beyond the app's entry (the Hindi texts and the Devanagari
    // face): the service names it in a `Link` header of the page for a browser that asks for Hindi, so it
    // is fetched beside the entry instead of after it has run.
    generateBundle(_, bundle) {
      const early = Object.values(bundle)
        .filter((file) =>
          file.type === 'chunk'
            ? file.facadeModuleId === `\0${prefix}hi/base`
            : /devanagari.*\.woff2$/.test(file.fileName),
        )
        .map((file) => `/${file.fileName}`);
      // What the home page's first view needs beyond the entry: the home screen's chunk and the chunks it
      // imports. Named in the `Link` header of the page at "/", they load
      // beside the entry on a slow network instead of after it has run.
      const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
      const entry = chunks.find((file) => file.isEntry);
      const loadedWithEntry = new Set([entry?.fileName, ...(entry?.imports ?? [])]);
      const home = new Set<string>();
      const visit = (fileName: string) => {
        if (home.has(fileName) || loadedWithEntry.has(fileName)) return;
        home.add(fileName);
        const chunk = chunks.find((file) => file.fileName === fileName);
        for (const imported of chunk?.imports ?? []) visit(imported);
      };
      const homeScreen = chunks.find((file) =>
        file.facadeModuleId?.endsWith('/ui/features/public/home-screen.tsx'),
      );
      if (homeScreen) visit(homeScreen.fileName);
      this.emitFile({
        type: 'asset',
        fileName: 'page-hints.json',
        source: JSON.stringify({ hi: early, home: [...home].map((name) => `/${name}`) }),
      });
    },
    async load(id) {
      if (!id.startsWith(`\0${prefix}`)) return undefined;
      const [language = '', part = ''] = id.slice(prefix.length + 1).split('/');
      if (!LANGUAGES.includes(language)) throw new Error(`no texts for language "${language}"`);
      // Beside this file, whichever package's tests use it.
      const file = fileURLToPath(new URL(`./src/core/i18n/${language}.ts`, import.meta.url));
      this.addWatchFile(file);
      return `export default ${JSON.stringify(pickPart(await readTexts(file, language), part))};\n`;
    },
  };
}

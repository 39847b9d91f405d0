// The build's settings from the environment, checked: every APP_ variable must name a setting, and every value
// must have its setting's form. A refusal is one line per fault, naming the variable, the value and the rule;
// a secret's value is never repeated, only its length.
import { courseTexts, defaultSettings, envName, type AppSettings, type SettingName } from './settings.ts';

type Form =
  /** any one-line text */
  | { kind: 'text' }
  /** one word: an id or a number the backend takes as text */
  | { kind: 'word' }
  | { kind: 'pattern'; pattern: RegExp; rule: string }
  /** an http(s) address or a path on the app's origin; `secure`: https unless on this machine */
  | { kind: 'address'; secure: boolean }
  /** the map's tile template: a secure address with {z}, {x} and {y} */
  | { kind: 'tiles' }
  /** the seven proxy numbers */
  | { kind: 'proxyNumbers' };

interface Rule {
  form: Form;
  /** may be empty (the cloud: the app's origin; a key or attribution a service does without) */
  optional?: boolean;
  secret?: boolean;
}

const uuid: Form = {
  kind: 'pattern',
  pattern: /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i,
  rule: 'must be in UUID form (8-4-4-4-12 hexadecimal digits)',
};
const hex = (length: number): Form => ({
  kind: 'pattern',
  pattern: new RegExp(`^[0-9a-f]{${length}}$`, 'i'),
  rule: `must be ${length} hexadecimal digits`,
});
const text: Form = { kind: 'text' };
const word: Form = { kind: 'word' };
const page: Form = { kind: 'address', secure: false };
const service: Form = { kind: 'address', secure: true };

/** Every setting's rule; the type makes a new setting come with one. */
export const settingRules: Record<SettingName, Rule> = {
  orgId: { form: word },
  backendBaseUrl: { form: service },
  accountNumber: { form: word },
  cloudBaseUrl: { form: service, optional: true },
  projectId: { form: uuid },
  proxyNumbers: { form: { kind: 'proxyNumbers' } },
  proxyKey: { form: uuid, secret: true },
  databaseId: { form: hex(24) },
  databaseKey: { form: uuid, secret: true },
  socialClientId: { form: word },
  socialClientSecret: { form: hex(32), secret: true },
  // the member's sign-in to the social network passes through these two
  socialRedirectUrl: { form: service },
  socialDialogUrl: { form: service },
  graphBaseUrl: { form: service },
  geocodeBaseUrl: { form: service },
  pushSenderId: { form: word },
  mapBaseUrl: { form: service },
  mapKey: { form: text, optional: true, secret: true },
  mapDefaultCenter: { form: text },
  mapTileUrl: { form: { kind: 'tiles' } },
  mapTileAttribution: { form: text, optional: true },
  liveStreamUrl: { form: page },
  accountCreationUrl: { form: page },
  inviteEmailUrl: { form: page },
  newsPageUrl: { form: page },
  orgPublicPageBase: { form: page },
  shareFacebookUrl: { form: page },
  shareTwitterUrl: { form: page },
  bibleSiteUrl: { form: page },
  navIconHomeUrl: { form: page },
  navIconChurchUrl: { form: page },
  navIconDailyUrl: { form: page },
  navIconScoresUrl: { form: page },
  courseName: { form: text },
  courseContactEmail: { form: { kind: 'pattern', pattern: /^[^\s@]+@[^\s@]+$/, rule: 'must be an e-mail address' } },
  courseInfoText: { form: text },
  courseAccessText: { form: text },
};

/** Hosts on which a service may be reached over plain http: this machine only. */
export const localHosts: readonly string[] = ['localhost', '127.0.0.1'];

const addressRule = 'must be an http(s) address or a path on the app\u2019s origin starting with "/"';

function addressFault(value: string, secure: boolean): string | undefined {
  if (/\s/.test(value)) return 'must be an address without blanks';
  if (value.startsWith('//')) return addressRule;
  if (value.startsWith('/')) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (!url || !/^https?:\/\/[^/]/i.test(value) || (url.protocol !== 'http:' && url.protocol !== 'https:')) return addressRule;
  if (secure && url.protocol === 'http:' && !localHosts.includes(url.hostname)) {
    return `must be an https address (http only on ${localHosts.join(' and ')})`;
  }
  return undefined;
}

function tilesFault(value: string): string | undefined {
  if (!['{z}', '{x}', '{y}'].every((part) => value.includes(part))) return 'must hold {z}, {x} and {y}';
  // the host goes into the content policy, where a placeholder cannot stand
  if (/^[a-z]+:\/\/[^/?#]*[{}]/i.test(value)) return 'must name its host without placeholders';
  return addressFault(value.replace(/\{[zxy]\}/g, '0'), true);
}

const ordinal = (n: number) => `${n}${n === 1 ? 'st' : n === 2 ? 'nd' : n === 3 ? 'rd' : 'th'}`;

function proxyNumbersFault(numbers: readonly string[]): string | undefined {
  const rule = 'must be seven numbers of 13 digits, comma-separated';
  if (numbers.length !== 7) return `${rule} (${numbers.length} given)`;
  const bad = numbers.findIndex((n) => !/^\d{13}$/.test(n));
  return bad < 0 ? undefined : `${rule} (the ${ordinal(bad + 1)} is ${JSON.stringify(numbers[bad])})`;
}

/** What is wrong with one value, as a rule it breaks; undefined when it is fine. */
function fault(rule: Rule, value: string | readonly string[]): string | undefined {
  const joined = typeof value === 'string' ? value : value.join(',');
  if (!joined.trim()) return rule.optional ? undefined : 'must not be empty';
  if (/[\u0000-\u001f\u007f]/.test(joined)) return 'must be one line without control characters';
  const form = rule.form;
  switch (form.kind) {
    case 'text':
      return undefined;
    case 'word':
      return /\s/.test(joined) ? 'must be one word without blanks' : undefined;
    case 'pattern':
      return form.pattern.test(joined) ? undefined : form.rule;
    case 'address':
      return addressFault(joined, form.secure);
    case 'tiles':
      return tilesFault(joined);
    case 'proxyNumbers':
      return proxyNumbersFault(typeof value === 'string' ? [value] : value);
  }
}

function shown(value: string, secret: boolean): string {
  return secret ? `(a secret of ${[...value].length} characters, not shown)` : JSON.stringify(value);
}

const settingByEnv = new Map((Object.keys(defaultSettings) as SettingName[]).map((name) => [envName(name), name]));

function distance(a: string, b: string): number {
  const row = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    let diagonal = row[0];
    row[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const above = row[j];
      row[j] = Math.min(row[j] + 1, row[j - 1] + 1, diagonal + (a[i - 1] === b[j - 1] ? 0 : 1));
      diagonal = above;
    }
  }
  return row[b.length];
}

/** The known variable a misspelt one most likely meant, if one is close. */
export function nearestSetting(variable: string): string | undefined {
  const bare = (name: string) => name.replace(/_/g, '');
  let best: string | undefined;
  let bestDistance = 3;
  for (const known of settingByEnv.keys()) {
    const d = distance(bare(variable), bare(known));
    if (d < bestDistance) [best, bestDistance] = [known, d];
  }
  return best;
}

function unknownLine(variable: string, value: string): string {
  const near = nearestSetting(variable);
  // a misspelt secret is still a secret
  const secret = /KEY|SECRET|TOKEN|PASS/.test(variable) || (near !== undefined && settingRules[settingByEnv.get(near)!].secret);
  return `${variable}=${shown(value, !!secret)} is not a setting of this app${near ? ` (did you mean ${near}?)` : ''}`;
}

export class SettingsRefused extends Error {
  constructor(readonly lines: readonly string[]) {
    super(lines.join('\n'));
    this.name = 'SettingsRefused';
  }
}

/** The settings that the environment gives over the defaults; throws SettingsRefused with one line per fault. */
export function settingsFromEnv(env: Record<string, string | undefined>): AppSettings {
  const out: Record<string, unknown> = { ...defaultSettings };
  const lines: string[] = [];
  for (const [variable, raw] of Object.entries(env)) {
    if (!variable.startsWith('APP_') || raw === undefined) continue;
    const name = settingByEnv.get(variable);
    if (!name) {
      lines.push(unknownLine(variable, raw));
      continue;
    }
    const value = Array.isArray(defaultSettings[name]) ? raw.split(',').map((s) => s.trim()) : raw;
    const rule = settingRules[name];
    const broken = fault(rule, value);
    if (broken) lines.push(`${variable}=${shown(raw, !!rule.secret)} ${broken}`);
    out[name] = value;
  }
  if (lines.length) throw new SettingsRefused(lines.map((line) => `Setting refused: ${line}`));
  const settings = out as unknown as AppSettings;
  // the popups name the course and its address unless they are set themselves
  const texts = courseTexts(settings.courseName, settings.courseContactEmail);
  if (env[envName('courseInfoText')] === undefined) settings.courseInfoText = texts.courseInfoText;
  if (env[envName('courseAccessText')] === undefined) settings.courseAccessText = texts.courseAccessText;
  return settings;
}

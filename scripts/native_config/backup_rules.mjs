// Android's backup rules read as its backup agent reads them (FullBackup.BackupScheme), with the
// faults for which the agent gives up on a rule or a whole file, or Android lint stops a release
// build (FullBackupContent, a fatal check of lintVitalRelease).

/** The domains a rule may name; the agent skips a rule of any other. */
const domains = new Set([
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
]);

const elementsOf = (parent) => [...parent.childNodes].filter((node) => node.nodeType === 1);

/** A rule's path without "./" and trailing "/"; empty when it is the whole domain. */
function normalPath(path) {
  return path
    .split('/')
    .filter((part) => part !== '' && part !== '.')
    .join('/');
}

/**
 * Whether `rule` covers the file `name` of `domain`: the file itself or a folder it is in. `name`
 * may hold `*` for a part that differs from one installation to another.
 */
function covers(rule, domain, name) {
  const pattern = new RegExp(
    `^${name
      .split('*')
      .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
      .join('[^/]*')}$`,
  );
  return (
    rule.domain === domain &&
    (rule.path === '' || pattern.test(rule.path) || name.startsWith(`${rule.path}/`))
  );
}

/**
 * The rules of one operation: `section` is "full-backup-content" (the whole file of
 * android:fullBackupContent) or "cloud-backup" / "device-transfer" of android:dataExtractionRules.
 * Returns { includes, excludes, faults }, the paths of includes with the files Android adds to
 * them; only { faults } when the section is not there to be read.
 */
export function backupRules(document, section) {
  const top = document.documentElement;
  const expected = section === 'full-backup-content' ? section : 'data-extraction-rules';
  if (top?.tagName !== expected) {
    return { faults: [`does not start with <${expected}>`] };
  }
  const container =
    section === 'full-backup-content'
      ? top
      : elementsOf(top).find((element) => element.tagName === section);
  if (!container) return { faults: [`has no <${section}>`] };

  const includes = [];
  const excludes = [];
  const faults = [];
  for (const rule of elementsOf(container)) {
    const kind = rule.tagName;
    if (kind !== 'include' && kind !== 'exclude') {
      faults.push(`<${section}> holds <${kind}>, on which Android's backup stops`);
      continue;
    }
    // Attributes of the tools namespace do not reach the device.
    const attributes = [...rule.attributes].filter((a) => !a.name.startsWith('tools:'));
    const limit = kind === 'include' ? 3 : 2;
    if (attributes.length > limit) {
      faults.push(
        `an <${kind}> has more than ${limit} attributes, on which Android's backup stops`,
      );
      continue;
    }
    const domain = rule.getAttribute('domain');
    const rawPath = rule.getAttribute('path') ?? '';
    if (!domains.has(domain)) {
      faults.push(`the ${kind} of "${rawPath}" names no domain Android knows ("${domain}")`);
      continue;
    }
    if (rawPath.includes('..') || rawPath.includes('//')) {
      faults.push(`the ${kind} of "${rawPath}" has a path that Android skips`);
      continue;
    }
    const path = normalPath(rawPath);
    if (kind === 'exclude') {
      excludes.push({ domain, path });
      continue;
    }
    includes.push({ domain, path });
    // A file of a database comes with its journals, a preferences file with its .xml suffix.
    if (domain === 'database' && path !== '') {
      includes.push({ domain, path: `${path}-journal` }, { domain, path: `${path}-wal` });
    }
    if (domain === 'sharedpref' && path !== '' && !path.endsWith('.xml')) {
      includes.push({ domain, path: `${path}.xml` });
    }
  }
  if (includes.length > 0) {
    for (const exclude of excludes) {
      if (!includes.some((include) => covers(include, exclude.domain, exclude.path))) {
        faults.push(
          `lint stops the release: the exclude of "${exclude.path}" (${exclude.domain}) is not in an included path`,
        );
      }
    }
  }
  return { includes, excludes, faults };
}

/** Whether the file `name` of `domain` goes into a backup under `rules` (see covers). */
export function isBackedUp(rules, domain, name) {
  if (rules.excludes.some((rule) => covers(rule, domain, name))) return false;
  return rules.includes.length === 0 || rules.includes.some((rule) => covers(rule, domain, name));
}

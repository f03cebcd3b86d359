// What an Android backup of Lunavel carries: the manifest's rules files, read as the backup agent
// reads them (backup_rules.mjs), must take the reader's notes and settings to a new phone and
// leave behind the identifiers the ads and analytics SDKs keep for one installation.
import { backupRules, isBackedUp } from './backup_rules.mjs';
import { androidAttribute, elements, xmlDocument } from './android_xml.mjs';

/** What every backup must carry. */
const carried = [
  // @capacitor-community/sqlite keeps the notes file lunavel.db as lunavelSQLite.db.
  ['database', 'lunavelSQLite.db', 'the notes'],
  // Capacitor Preferences' group, CapacitorStorage, is its shared preferences file.
  ['sharedpref', 'CapacitorStorage.xml', 'the settings'],
];

/** What no backup may carry: the files in which the SDKs keep the identifiers of one install. */
const leftBehind = [
  ['sharedpref', 'admob.xml', "the Google Mobile Ads SDK's state"],
  ['sharedpref', 'com.google.android.gms.appid.xml', "Firebase's instance id"],
  [
    'sharedpref',
    'com.google.android.gms.measurement.prefs.xml',
    "Firebase Analytics' app instance",
  ],
  ['database', 'google_app_measurement.db', "Firebase Analytics' events"],
  ['file', 'PersistedInstallation.*.json', "Firebase's installation id"],
];

/** Each manifest attribute, the systems that read it, and the sections of its rules file. */
const ruleFiles = [
  ['fullBackupContent', 'Android 11 and lower', ['full-backup-content']],
  ['dataExtractionRules', 'Android 12 and higher', ['cloud-backup', 'device-transfer']],
];

function sectionProblems(file, section, rules) {
  const faults = rules.faults.map((fault) => `android: ${file} ${fault}`);
  if (!rules.includes) return faults;
  const where = section === 'full-backup-content' ? file : `<${section}> of ${file}`;
  return [
    ...faults,
    ...carried
      .filter(([domain, name]) => !isBackedUp(rules, domain, name))
      .map(([domain, name, what]) => `android: ${where} leaves out ${what} (${domain} ${name})`),
    ...leftBehind
      .filter(([domain, name]) => isBackedUp(rules, domain, name))
      .map(
        ([domain, name, what]) =>
          `android: ${where} carries ${what} (${domain} ${name}) to another phone`,
      ),
  ];
}

/** Every problem of the backups of the Android shell under `root`, whose manifest is `manifest`. */
export function androidBackupProblems(root, manifest) {
  const application = elements(manifest, 'application')[0];
  if (!application) return ['android: the manifest has no application'];
  if (androidAttribute(application, 'allowBackup') === 'false') {
    return ['android: the application does not allow backups: a new phone starts with no notes'];
  }
  const problems = [];
  for (const [attribute, systems, sections] of ruleFiles) {
    const resource = /^@xml\/(\w+)$/.exec(androidAttribute(application, attribute))?.[1];
    if (!resource) {
      problems.push(
        `android: the application sets no android:${attribute}: backups of ${systems} carry every file, the ad and analytics identifiers among them`,
      );
      continue;
    }
    const file = `android/app/src/main/res/xml/${resource}.xml`;
    const document = xmlDocument(root, file);
    for (const section of sections) {
      problems.push(...sectionProblems(file, section, backupRules(document, section)));
    }
  }
  return problems;
}

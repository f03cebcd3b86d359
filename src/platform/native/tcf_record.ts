import type { AppPlugin } from '@capacitor/app';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { ConsentChoices, OperatingSystem } from '../types';

/** The Preferences calls that reach another group of the system's preferences than the settings'. */
export type PreferencesGroups = Pick<PreferencesPlugin, 'configure' | 'get'>;

/** The group the Preferences plugin reads until told otherwise; the settings live there. */
const settingsGroup = 'CapacitorStorage';

/** Google, the one ad and analytics vendor here, in the IAB's Global Vendor List. */
const googleVendorId = 755;

/**
 * Where the consent SDK keeps its record, as the IAB's TCF asks: Android's default shared
 * preferences (the package name plus "_preferences"), iOS's standard user defaults, which the
 * plugin reads without a key prefix as the group "NativeStorage".
 */
export function tcfGroupOf(
  os: OperatingSystem,
  app: Pick<AppPlugin, 'getInfo'>,
): () => Promise<string> {
  if (os === 'ios') return async () => 'NativeStorage';
  return async () => `${(await app.getInfo()).id}_preferences`;
}

/** Whether position `id` (counted from 1) of a TCF bit string is set. */
function given(bits: string, id: number): boolean {
  return bits.charAt(id - 1) === '1';
}

/**
 * What the purpose and vendor consents of the TCF record allow, mapped as Google maps them to its
 * consent mode: storage by purpose 1 (store and access information on a device), user data for
 * advertising by purposes 1 and 7 (measure ad performance), personalisation by purposes 3 and 4
 * (create and use a personalised ads profile); none of them without consent to Google itself.
 */
export function choicesOf(purposeConsents: string, vendorConsents: string): ConsentChoices {
  const google = given(vendorConsents, googleVendorId);
  const purpose = (id: number) => google && given(purposeConsents, id);
  return {
    analyticsStorage: purpose(1),
    adStorage: purpose(1),
    adUserData: purpose(1) && purpose(7),
    adPersonalization: purpose(3) && purpose(4),
  };
}

/** The reader's answer as the consent SDK (Google's UMP) records it, in the IAB TCF keys. */
export class TcfRecord {
  constructor(
    private readonly preferences: PreferencesGroups,
    private readonly group: () => Promise<string>,
  ) {}

  /** `undefined` while the SDK holds no answer (none was asked for, or none given yet). */
  async read(): Promise<ConsentChoices | undefined> {
    const [purposes, vendors] = await this.readInGroup(await this.group(), [
      'IABTCF_PurposeConsents',
      'IABTCF_VendorConsents',
    ]);
    return purposes ? choicesOf(purposes, vendors ?? '') : undefined;
  }

  /**
   * The plugin reads one group at a time, for every caller. The switch, the reads and the switch
   * back are issued in one go, so no other call can come between them, and the plugin runs calls
   * one after another in the order they were issued: no settings call ever runs in the record's
   * group. Only text keys are read: Android's plugin fails hard on a value of another type.
   */
  private async readInGroup(group: string, keys: string[]): Promise<(string | null)[]> {
    const switched = this.preferences.configure({ group });
    const reads = keys.map((key) => this.preferences.get({ key }));
    const back = this.preferences.configure({ group: settingsGroup });
    const [values] = await Promise.all([Promise.all(reads), switched, back]);
    return values.map(({ value }) => value);
  }
}

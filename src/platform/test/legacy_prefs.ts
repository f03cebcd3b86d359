import type { FileService } from '../types';
import { writeOpfsText } from './opfs_writer';

/** Where an earlier edition's preferences file sits: beside the documents folder /lunavel/documents. */
export const legacyPrefsPath = '/lunavel/shared_prefs/lunavel_spref.xml';

/** Writes the earlier edition's preferences file when the setup gives its content. */
export async function seedLegacyPrefs(xml: string | undefined): Promise<void> {
  if (xml !== undefined) await writeOpfsText(legacyPrefsPath, xml);
}

/** A file service whose every file operation waits until the seeding has been written. */
export function seededFiles(seeded: Promise<void>, files: FileService): FileService {
  return {
    documentsDirectory: async () => {
      await seeded;
      return files.documentsDirectory();
    },
    parentDirectory: (path) => files.parentDirectory(path),
    listDirectory: async (directory) => {
      await seeded;
      return files.listDirectory(directory);
    },
    exists: async (path) => {
      await seeded;
      return files.exists(path);
    },
    readText: async (path) => {
      await seeded;
      return files.readText(path);
    },
    deleteFile: async (path) => {
      await seeded;
      return files.deleteFile(path);
    },
  };
}

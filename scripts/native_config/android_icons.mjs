// Android 13 and later draw themed icons, tinted by the wallpaper, from the monochrome layer of
// the adaptive icon; an icon without one stays in colour among the tinted ones.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { androidAttribute, elements, xmlDocument } from './android_xml.mjs';

const res = 'android/app/src/main/res';

/** The density folders of the adaptive icon: those that hold its foreground. */
function densityFolders(root) {
  return readdirSync(join(root, res)).filter(
    (folder) =>
      folder.startsWith('mipmap-') &&
      existsSync(join(root, res, folder, 'ic_launcher_foreground.png')),
  );
}

/** Every problem of the monochrome layers of the launcher icons under `root`. */
export function androidIconProblems(root) {
  const problems = [];
  const images = new Set();
  for (const icon of ['ic_launcher', 'ic_launcher_round']) {
    const file = `${res}/mipmap-anydpi-v26/${icon}.xml`;
    const layer = elements(xmlDocument(root, file), 'monochrome')[0];
    if (!layer) {
      problems.push(`android: ${file} has no monochrome layer for Android 13's themed icons`);
      continue;
    }
    const drawable = [layer, ...elements(layer, '*')]
      .map((element) => androidAttribute(element, 'drawable'))
      .find(Boolean);
    const name = /^@mipmap\/(\w+)$/.exec(drawable ?? '')?.[1];
    if (name) images.add(name);
    else problems.push(`android: the monochrome layer of ${file} draws no @mipmap image`);
  }
  for (const name of images) {
    for (const folder of densityFolders(root)) {
      if (!existsSync(join(root, res, folder, `${name}.png`))) {
        problems.push(`android: the monochrome layer @mipmap/${name} has no image in ${folder}`);
      }
    }
  }
  return problems;
}

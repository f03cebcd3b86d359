// Draws the app icons and launch splashes of the Android and iOS shells from the lamp drawing:
// renders the source images that @capacitor/assets expects into assets/, runs it, and adds the
// Android 12+ splash icon and the Android 13+ themed icon layer it does not make.
import { DOMParser, XMLSerializer } from '@xmldom/xmldom';
import { spawnSync } from 'node:child_process';
import { mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = join(root, 'assets');
const androidRes = join(root, 'android/app/src/main/res');
const iosSplashSet = join(root, 'ios/App/App/Assets.xcassets/Splash.imageset');

/** The 128 x 128 lamp on its dark rounded square, as the web app shows it. */
const lampSvg = await readFile(join(root, 'public/assets/lamp.svg'));
/** The colour of that square: the icons' background where a system needs a full square. */
const iconBackground = '#263238';
/**
 * The launch screens' near-black, as capacitor.config.ts and the shells' splash colours: a start
 * in a dark room shows the lamp on it before the web splash comes, veiled to the saved brightness.
 */
const splashBackground = '#121212';

/** The 128 x 128 drawing `svg` rendered at `size` pixels square, sharp at that size. */
function drawn(svg, size) {
  return sharp(svg, { density: (72 * size) / 128 })
    .resize(size, size)
    .png()
    .toBuffer();
}

/** The lamp drawn at `size` pixels square. */
const lamp = (size) => drawn(lampSvg, size);

/** A `size` square of `background` with `image` in its centre. */
async function centredOn(size, background, image) {
  return sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite([{ input: image, gravity: 'centre' }])
    .png()
    .toBuffer();
}

/** A `size` square of `background` with the lamp, `lampSize` pixels square, in its centre. */
const lampOn = async (size, background, lampSize) =>
  centredOn(size, background, await lamp(lampSize));

/** The stroke of the book's outline and spine: the lines that part its pages from the light. */
const pageLines = '#FFA000';

/**
 * The lamp in one colour, for the themed icons of Android 13 and later, which tint a single layer
 * by its opacity: the lamp's shapes without their square, the light it casts at half strength,
 * and the lines of the book's pages cut out, so that the open book still shows in the light.
 */
function monochromeLampSvg() {
  const document = new DOMParser().parseFromString(lampSvg.toString('utf8'), 'image/svg+xml');
  const svg = document.documentElement;
  const shapes = [...svg.childNodes].filter(
    (node) => node.nodeType === node.ELEMENT_NODE && node.tagName !== 'defs',
  );
  const [square, ...drawing] = shapes;
  if (square?.tagName !== 'rect' || square.getAttribute('width') !== '128') {
    throw new Error('lamp.svg does not start with its square: the themed icon cannot leave it out');
  }
  const serializer = new XMLSerializer();
  const white = (shape) => {
    const copy = shape.cloneNode(true);
    for (const paint of ['fill', 'stroke']) {
      const value = copy.getAttribute(paint);
      if (value === null || value === 'none') continue;
      copy.setAttribute(paint, '#FFFFFF');
      // The light is the one shape painted with a gradient.
      if (paint === 'fill' && value.startsWith('url(')) copy.setAttribute('fill-opacity', '0.5');
    }
    return serializer.serializeToString(copy);
  };
  const lines = drawing
    .filter((shape) => shape.getAttribute('stroke') === pageLines)
    .map((shape) => {
      const copy = shape.cloneNode(true);
      copy.setAttribute('fill', 'none');
      copy.setAttribute('stroke', '#000000');
      return serializer.serializeToString(copy);
    });
  if (lines.length === 0) throw new Error(`lamp.svg has no lines stroked ${pageLines}`);
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128">` +
      `<defs><mask id="pages"><rect width="128" height="128" fill="#FFFFFF"/>${lines.join('')}</mask></defs>` +
      `<g mask="url(#pages)">${drawing.map(white).join('')}</g></svg>`,
  );
}

const transparent = { r: 0, g: 0, b: 0, alpha: 0 };
/** Android's screen densities, as multiples of the 160 dpi baseline. */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

async function renderSources() {
  await mkdir(sources, { recursive: true });
  const images = {
    // Android's legacy launcher icon as drawn; iOS fills the corners with iconBackground.
    'icon-only.png': await lamp(1024),
    // Adaptive icon: the lamp's own square has the background's colour, so only the lamp shows.
    // At three quarters it stays inside the circle that every launcher mask keeps.
    'icon-foreground.png': await lampOn(1024, transparent, 768),
    'icon-background.png': await sharp({
      create: { width: 1024, height: 1024, channels: 4, background: iconBackground },
    })
      .png()
      .toBuffer(),
    // The iOS launch screen fills the screen with this square, so a phone about 850 points
    // high shows the lamp about 100 points high, as the web splash does.
    'splash.png': await lampOn(2732, splashBackground, 320),
  };
  for (const [name, data] of Object.entries(images)) await writeFile(join(sources, name), data);
}

function generate() {
  const result = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/@capacitor/assets/bin/capacitor-assets'),
      'generate',
      '--android',
      '--ios',
      '--iconBackgroundColor',
      iconBackground,
      '--splashBackgroundColor',
      splashBackground,
    ],
    { cwd: root, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error(`capacitor-assets failed (exit ${result.status})`);
}

/**
 * Android 12 and later draw the launch splash themselves: the theme's icon, in a 288 dp square,
 * on the theme's background. The lamp is 100 dp high in it, as on the web splash.
 */
async function renderAndroidSplashIcons() {
  for (const [density, scale] of Object.entries(densities)) {
    const folder = join(androidRes, `drawable-${density}`);
    await mkdir(folder, { recursive: true });
    await writeFile(
      join(folder, 'splash_icon.png'),
      await lampOn(288 * scale, transparent, 100 * scale),
    );
  }
}

/**
 * The generator writes the adaptive icon's foreground at legacy icon sizes (48 dp), while its
 * layer list draws it 72 dp wide; drawn at the full size it stays sharp.
 */
async function renderAdaptiveForegrounds() {
  const foreground = await readFile(join(sources, 'icon-foreground.png'));
  for (const [density, scale] of Object.entries({ ldpi: 0.75, ...densities })) {
    const size = 72 * scale;
    await writeFile(
      join(androidRes, `mipmap-${density}`, 'ic_launcher_foreground.png'),
      await sharp(foreground).resize(size, size).png().toBuffer(),
    );
  }
}

/**
 * Android 13 and later draw a themed icon from the adaptive icon's monochrome layer, tinted by
 * the wallpaper; without one they show the coloured icon among the tinted ones. The layer has the
 * foreground's size and inset, so the lamp stands where it does in colour.
 */
async function renderMonochromeLayer() {
  const svg = monochromeLampSvg();
  for (const [density, scale] of Object.entries({ ldpi: 0.75, ...densities })) {
    const size = 72 * scale;
    await writeFile(
      join(androidRes, `mipmap-${density}`, 'ic_launcher_monochrome.png'),
      await centredOn(size, transparent, await drawn(svg, Math.round(size * 0.75))),
    );
  }
  const layer =
    '    <monochrome>\n' +
    '        <inset android:drawable="@mipmap/ic_launcher_monochrome" android:inset="16.7%" />\n' +
    '    </monochrome>\n';
  for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    const path = join(androidRes, 'mipmap-anydpi-v26', name);
    const icon = await readFile(path, 'utf8');
    if (!icon.includes('</foreground>\n')) throw new Error(`${name} has no foreground layer`);
    if (!icon.includes('<monochrome>')) {
      await writeFile(path, icon.replace('</foreground>\n', `</foreground>\n${layer}`));
    }
  }
}

/** Capacitor's placeholder images that the generated ones replace but do not remove. */
async function removePlaceholders() {
  for (const path of [
    'drawable-v24/ic_launcher_foreground.xml',
    'drawable/ic_launcher_background.xml',
    'values/ic_launcher_background.xml',
  ]) {
    await rm(join(androidRes, path), { force: true });
  }
  const contents = JSON.parse(await readFile(join(iosSplashSet, 'Contents.json'), 'utf8'));
  const used = new Set(contents.images.map((image) => image.filename));
  for (const name of await readdir(iosSplashSet)) {
    if (name.endsWith('.png') && !used.has(name)) await rm(join(iosSplashSet, name));
  }
}

/**
 * The generator rewrites the whole manifest, reformatting it, only to point the icons at the
 * mipmaps it writes; the manifest already does, so it is put back as it was.
 */
async function keepingManifest(action) {
  const path = join(root, 'android/app/src/main/AndroidManifest.xml');
  const manifest = await readFile(path, 'utf8');
  for (const attribute of [
    'android:icon="@mipmap/ic_launcher"',
    'android:roundIcon="@mipmap/ic_launcher_round"',
  ]) {
    if (!manifest.includes(attribute)) throw new Error(`AndroidManifest.xml lacks ${attribute}`);
  }
  try {
    action();
  } finally {
    await writeFile(path, manifest);
  }
}

await renderSources();
await keepingManifest(generate);
await renderAdaptiveForegrounds();
await renderMonochromeLayer();
await renderAndroidSplashIcons();
await removePlaceholders();

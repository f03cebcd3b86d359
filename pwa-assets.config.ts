import { defineConfig, minimal2023Preset } from '@vite-pwa/assets-generator/config';

// The application icons, drawn from the lamp. They are committed beside it in public/assets;
// after a change to the drawing, regenerate them with `npx pwa-assets-generator`.
const lampBackground = '#263238';

export default defineConfig({
  headLinkOptions: { preset: '2023', basePath: '/assets/' },
  preset: {
    ...minimal2023Preset,
    // 96 px is the size launchers use for shortcut icons.
    transparent: { sizes: [64, 96, 192, 512], favicons: [[48, 'favicon.ico']] },
    // Launchers crop maskable icons to a shape inside the middle 80 %: the padding keeps the
    // whole lamp in that zone, on the colour of its own square.
    maskable: {
      sizes: [192, 512],
      padding: 0.32,
      resizeOptions: { fit: 'contain', background: lampBackground },
    },
    // iOS draws no transparency on the home screen, so the lamp sits on its own colour too.
    apple: {
      sizes: [180],
      padding: 0.15,
      resizeOptions: { fit: 'contain', background: lampBackground },
    },
  },
  images: ['public/assets/lamp.svg'],
});

import type { CSSProperties } from 'react';
import { argbToCss } from './color';

export interface VectorPictureProps {
  /** Path under the site base, e.g. 'assets/lamp.svg'. */
  readonly asset: string;
  /** Height in CSS pixels. */
  readonly height: number;
  /** Accessible name of the picture. */
  readonly label: string;
  /** Colour (ARGB, or any CSS colour) that replaces the picture's own colours, keeping its shape. */
  readonly tint?: number | string;
  /** Width divided by height of the picture; sets its width, so the page keeps its place. */
  readonly aspectRatio?: number;
}

function assetUrl(asset: string): string {
  return `${import.meta.env.BASE_URL}${asset.replace(/^\/+/, '')}`;
}

/** An SVG asset drawn at a given height, as is or filled with one colour. */
export function VectorPicture({ asset, height, label, tint, aspectRatio = 1 }: VectorPictureProps) {
  const url = assetUrl(asset);
  if (tint === undefined) {
    return (
      <img
        src={url}
        alt={label}
        width={height * aspectRatio}
        height={height}
        style={{ display: 'inline-block' }}
      />
    );
  }
  const mask = `url("${url}") center / contain no-repeat`;
  const style: CSSProperties = {
    display: 'inline-block',
    height,
    width: height * aspectRatio,
    backgroundColor: typeof tint === 'number' ? argbToCss(tint) : tint,
    mask,
    WebkitMask: mask,
  };
  return <span role="img" aria-label={label} style={style} />;
}

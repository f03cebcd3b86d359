// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VectorPicture } from '../../../src/toolkit/vector_picture';

afterEach(cleanup);

describe('VectorPicture', () => {
  it('draws the asset as it is, at the given height, named by its label', () => {
    render(<VectorPicture asset="assets/lamp.svg" height={100} label="lunavel-logo" />);
    const picture = screen.getByRole('img', { name: 'lunavel-logo' });
    expect(picture.tagName).toBe('IMG');
    expect(picture.getAttribute('src')).toBe('/assets/lamp.svg');
    expect(picture.getAttribute('height')).toBe('100');
  });

  it('fills the shape of the asset with the tint, as wide as its aspect ratio makes it', () => {
    render(
      <VectorPicture
        asset="/assets/ad.svg"
        height={40}
        label="ad"
        tint={0xffffa000}
        aspectRatio={1.5}
      />,
    );
    const picture = screen.getByRole('img', { name: 'ad' });
    expect(picture.tagName).toBe('SPAN');
    expect(picture.style.backgroundColor).toBe('rgb(255, 160, 0)');
    expect(picture.style.height).toBe('40px');
    expect(picture.style.width).toBe('60px');
    expect(picture.getAttribute('style')).toContain('url("/assets/ad.svg")');
  });
});

/*
 * Runs `safeImageName` on hostile, empty and overlong names, with fixed data prefixes and a fixed
 * time so that fallback names are predictable.
 */
import { safeImageName } from './safeName';

const PNG = 'iVBORw0KGgo=';
/**
 * Matches no prefix in the extension table, so it takes the ".jpg" default.
 */
const JPEG = '/9j/4AAQ';
const NOW = new Date(1700000000000);

describe('safeImageName', () => {
  it.each([
    ['a plain name', 'photo_1.png', PNG, 'photo_1.png'],
    ['separators and parent steps', '../../sdcard/DCIM/x.jpg', JPEG, 'sdcardDCIMx.jpg'],
    ['Windows separators', '..\\..\\a.png', PNG, 'a.png'],
    ['a hidden-file dot', '.profile', JPEG, 'profile.jpg'],
    ['letters outside ASCII', '收据.png', PNG, 'image_1700000000000.png'],
    ['nothing at all', '', JPEG, 'image_1700000000000.jpg'],
    ['no extension: taken from the data', 'receipt', PNG, 'receipt.png'],
    ['a query-like tail', 'a.png?x=1', PNG, 'a.pngx1.png'],
  ])('%s', (_name, requested, data, expected) => {
    expect(safeImageName(requested, data, NOW)).toBe(expected);
  });

  it('bounds the length and keeps the end of the name', () => {
    // The last 60 letters plus ".png" make exactly 64 characters.
    const name = safeImageName(`${'a'.repeat(300)}.png`, PNG, NOW);
    expect(name.length).toBeLessThanOrEqual(64);
    expect(name.endsWith('.png')).toBe(true);
  });
});

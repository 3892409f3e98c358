/*
 * Checks the rules that keep markup out of the picture store: by declared type and first bytes, by
 * address, and by decoding the head of a base64 body. Heads are strings with one character per
 * byte, the form that headOfBase64 returns and isStorablePicture reads.
 */
import { headOfBase64, isStorablePicture, isSvgAddress } from './storable-picture';

const bytes = (...values: number[]) => String.fromCharCode(...values);
/**
 * Encodes to UTF-8 first, so U+FEFF becomes the three characters EF BB BF, as in a real body.
 */
const text = (value: string) => String.fromCharCode(...new TextEncoder().encode(value));
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>';

describe('which downloads the picture caches keep', () => {
  // Either test alone refuses a picture. The UTF-16 case skips FF FE and then meets "<"; the AVIF
  // skips three zero bytes and stops at 1C, so it is kept.
  it.each<[string, string | undefined, string, boolean]>([
    ['a JPEG', 'image/jpeg', bytes(0xff, 0xd8, 0xff, 0xe0), true],
    ['a PNG', 'image/png', bytes(0x89, 0x50, 0x4e, 0x47), true],
    ['a GIF without a type', undefined, text('GIF89a'), true],
    ['a WebP sent as bytes', 'application/octet-stream', text('RIFF....WEBPVP8 '), true],
    ['an SVG sent as one', 'image/svg+xml', text(SVG), false],
    ['an SVG sent as a JPEG', 'image/jpeg', text(SVG), false],
    ['an SVG after a byte-order mark and white space', 'image/png', text(`\uFEFF \n\t${SVG}`), false],
    ['an SVG in UTF-16', 'image/png', bytes(0xff, 0xfe, 0x3c, 0x00, 0x73, 0x00), false],
    ['an XML prologue', undefined, text('<?xml version="1.0"?><svg/>'), false],
    ['an HTML page sent as a picture', 'image/gif', text('<!doctype html><script>x()</script>'), false],
    ['a JPEG labelled as HTML', 'text/html; charset=utf-8', bytes(0xff, 0xd8, 0xff), false],
    ['a JPEG labelled as XHTML', 'application/xhtml+xml', bytes(0xff, 0xd8, 0xff), false],
    ['an empty body', 'image/jpeg', bytes(), false],
    ['a body of nothing but white space', 'image/jpeg', text(' '.repeat(48)), false],
    ['an AVIF', 'image/avif', bytes(0x00, 0x00, 0x00, 0x1c, 0x66, 0x74, 0x79, 0x70), true],
  ])('%s: kept %s', (_case, type, head, kept) => {
    expect(isStorablePicture(type, head)).toBe(kept);
  });

  // The dot before "svg" and an end, "?" or "#" after it are both required, so "?format=svg" and
  // ".svg.jpg" do not count.
  it.each([
    ['https://img.example/upload/images/grafico.svg', true],
    ['https://img.example/upload/images/GRAFICO.SVG?v=3#x', true],
    ['https://img.example/upload/images/grafico.svgz', true],
    ['https://img.example/upload/images/portada.jpg', false],
    ['https://img.example/upload/images/portada.jpg?format=svg', false],
    ['https://img.example/upload/images/portada.svg.jpg', false],
    ['https://img.example/svg/portada.png', false],
    ['imagenes/mapa.svg?x=1', true],
  ])('%s names an SVG file: %s', (address, svg) => {
    expect(isSvgAddress(address)).toBe(svg);
  });

  it('reads the first bytes of a base64 body, with line breaks, and nothing of one that is not base64', () => {
    // Breaks the text every 76 characters, as MIME encoders do.
    const base64 = btoa(SVG.repeat(4)).replace(/(.{76})/g, '$1\n');
    // The first 80 characters hold one line break; 79 remain without it, and the first 64 decode
    // to 48 bytes.
    expect(headOfBase64(base64)).toBe(SVG.repeat(4).slice(0, 48));
    expect(headOfBase64('/9j/4AAQ')).toBe(bytes(0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10));
    expect(headOfBase64('%%%%')).toBe('');
  });
});
